import type { InAppBrowserOptions, UrlLauncher } from './index';

/** A URL launcher that opens nothing but keeps what it was asked. */
export class FakeUrlLauncher implements UrlLauncher {
  /** What canOpen answers; a function answers per URL. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  /** When set, the next in-app browser view fails to open with this error. */
  failNextInAppBrowser: Error | null = null;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly openedInApp: string[] = [];
  /** True while an in-app browser view is open. */
  inAppBrowserOpen = false;
  private onClosed: (() => void) | undefined;

  async canOpen(url: string) {
    this.asked.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }
  async open(url: string) {
    this.opened.push(url);
  }
  async openInAppBrowser(url: string, options?: InAppBrowserOptions) {
    const failure = this.failNextInAppBrowser;
    this.failNextInAppBrowser = null;
    if (failure) throw failure;
    this.openedInApp.push(url);
    this.inAppBrowserOpen = true;
    this.onClosed = options?.onClosed;
  }
  /** Closes the view as the app or the customer would; the view reports it as iOS does. */
  async closeInAppBrowser() {
    if (!this.inAppBrowserOpen) return;
    this.inAppBrowserOpen = false;
    const onClosed = this.onClosed;
    this.onClosed = undefined;
    onClosed?.();
  }
}
