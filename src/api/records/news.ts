import type { FieldsOf } from './fields';
import { asObject, listOf, text, type JsonObject } from './read';

/** One news story. */
export class NewsModel {
  title: string | null = null;
  sourceUrl: string | null = null;
  sourceName: string | null = null;
  url: string | null = null;
  /** ISO 8601 date-time text. */
  publishedAt: string | null = null;

  constructor(init: FieldsOf<NewsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NewsModel {
    const json = asObject(value, 'story');
    return new NewsModel({
      title: text(json, 'title'),
      sourceUrl: text(json, 'source_url'),
      sourceName: text(json, 'source_name'),
      url: text(json, 'url'),
      publishedAt: text(json, 'published_at'),
    });
  }

  /** Only the title, the source address and the date go out. */
  toJson(): JsonObject {
    return { title: this.title, source_url: this.sourceUrl, published_at: this.publishedAt };
  }
}

/** The news list, stories in the server's order. */
export class NewListModel {
  name: string | null = null;
  newsList: NewsModel[] = [];

  constructor(init: FieldsOf<NewListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NewListModel {
    const json = asObject(value, 'news reply');
    return new NewListModel({
      name: text(json, 'name'),
      newsList: listOf(json.data, NewsModel.fromJson, '"data"'),
    });
  }

  /** The stories go out under "newsList", not under the server's "data". */
  toJson(): JsonObject {
    return { name: this.name, newsList: this.newsList.map((story) => story.toJson()) };
  }
}
