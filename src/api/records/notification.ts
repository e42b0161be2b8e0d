import type { FieldsOf } from './fields';
import { asObject, optionalObject, text } from './read';

/** One part of a push message; missing texts are empty. */
export class Notification {
  body = '';
  title = '';

  constructor(init: FieldsOf<Notification> = {}) {
    Object.assign(this, init);
  }

  /** An absent or null part gives empty texts. */
  static fromJson(value: unknown): Notification {
    if (value === undefined || value === null) return new Notification();
    const json = asObject(value, 'notification part');
    return new Notification({ body: text(json, 'body') ?? '', title: text(json, 'title') ?? '' });
  }
}

/** A push message as the push service delivers it: the shown part and the data part. */
export class NotificationModel {
  notification: Notification = new Notification();
  data: Notification = new Notification();

  constructor(init: FieldsOf<NotificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NotificationModel {
    const json = asObject(value, 'push message');
    return new NotificationModel({
      notification: Notification.fromJson(optionalObject(json, 'notification')),
      data: Notification.fromJson(optionalObject(json, 'data')),
    });
  }
}
