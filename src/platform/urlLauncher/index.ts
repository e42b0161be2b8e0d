/** Opening addresses outside the app's own pages. */
export interface UrlLauncher {
  /** Whether some app on the device can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL the platform's default way (browser, mail, dialler, another app). */
  open(url: string): Promise<void>;
  /**
   * Opens the URL in the platform's in-app browser view, over the app, and resolves once it is
   * shown. `onClosed` runs once when the view has closed (by the customer or by the app), on
   * the platforms that report it (iOS).
   */
  openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void>;
  /** Closes the in-app browser view if one is open. */
  closeInAppBrowser(): Promise<void>;
}

export interface InAppBrowserOptions {
  onClosed?: () => void;
}
