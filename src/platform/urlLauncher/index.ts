/** Opening addresses outside the app's own pages. */
export interface UrlLauncher {
  /** Whether some app on the device can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL the platform's default way (browser, mail, dialler, another app). */
  open(url: string): Promise<void>;
  /** Opens the URL in the platform's in-app browser view, over the app. */
  openInAppBrowser(url: string): Promise<void>;
  /** Closes the in-app browser view if one is open. */
  closeInAppBrowser(): Promise<void>;
}
