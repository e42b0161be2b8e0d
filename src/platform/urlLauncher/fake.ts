import type { UrlLauncher } from './index';

/** A URL launcher that opens nothing but keeps what it was asked. */
export class FakeUrlLauncher implements UrlLauncher {
  /** What canOpen answers; a function answers per URL. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly openedInApp: string[] = [];
  /** True while an in-app browser view is open. */
  inAppBrowserOpen = false;

  async canOpen(url: string) {
    this.asked.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }
  async open(url: string) {
    this.opened.push(url);
  }
  async openInAppBrowser(url: string) {
    this.openedInApp.push(url);
    this.inAppBrowserOpen = true;
  }
  async closeInAppBrowser() {
    this.inAppBrowserOpen = false;
  }
}
