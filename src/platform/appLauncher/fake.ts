import type { AppLauncher, StoreIds } from './index';

/** The device's apps in memory: `installed` can be started; every start and store page is kept. */
export class FakeAppLauncher implements AppLauncher {
  readonly installed = new Set<string>();
  readonly launched: string[] = [];
  readonly storePages: StoreIds[] = [];

  async launchApp(androidPackage: string) {
    if (!this.installed.has(androidPackage)) return false;
    this.launched.push(androidPackage);
    return true;
  }
  async openStorePage(ids: StoreIds) {
    this.storePages.push(ids);
  }
}
