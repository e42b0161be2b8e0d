import type { Fonts } from './index';

/** A font registry in memory: `loaded` holds the families a test has made available. */
export class FakeFonts implements Fonts {
  readonly loaded = new Set<string>();
  isLoaded(family: string) {
    return this.loaded.has(family);
  }
}
