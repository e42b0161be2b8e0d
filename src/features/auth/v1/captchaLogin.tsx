/* The captcha road of the version-1 login: a loopback server waits for the accounts web site's
 * captcha page to call back with its token. */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { Config } from '@/api';
import { Logger } from '@/lib/Logger';
import { pushPage, type Nav } from '@/core/navigation';
import { getPlatform } from '@/platform';
import { queryValue, type LoopbackReply, type OneRequestServer } from '@/platform/loopback';
import { Payout } from '@/ui/web';

/** The port the captcha page calls back on; the page is told "localhost" and this port. */
export const CAPTCHA_CALLBACK_PORT = 5000;

/** What the callback request gets back before the server closes. */
export const CAPTCHA_CALLBACK_REPLY: LoopbackReply = {
  status: 200,
  contentType: 'text/html',
  body: '<html><h1>Processing...</h1></html>',
};

/** The accounts web site's captcha page, with the callback address of the loopback server. */
export function captchaAddress(): string {
  return `${new Config().accountsWebURL}/captcha?callback=localhost:${CAPTCHA_CALLBACK_PORT}`;
}

/** Whether the captcha page opens inside the app (Android) or in the in-app browser view. */
function opensInApp(): boolean {
  return Platform.OS === 'android';
}

interface CaptchaPageProps {
  url: string;
  /** Receives the way to close this very page while it is open, and null once it is gone. */
  onCloser: (close: (() => void) | null) => void;
}

/** The captcha page inside the app: the in-app web page, closable by its road. */
function CaptchaPage({ url, onCloser }: CaptchaPageProps) {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  useEffect(() => {
    // Closes this page only, wherever it is, so a late callback never pops another page.
    onCloser(() => navigation.dispatch({ ...CommonActions.goBack(), source: route.key }));
    return () => onCloser(null);
  }, [navigation, route.key, onCloser]);
  return <Payout url={url} />;
}

/** What a callback brought: its "token" query value, null when it had none. */
export interface CaptchaCallback {
  token: string | null;
}

/** One press of "Log In" on the captcha road: its server, its page and its wait. */
export class CaptchaAttempt {
  private server: OneRequestServer | null = null;
  private closePageNow: (() => void) | null = null;
  private pageOpen = false;
  private opening = false;
  private ended = false;
  private endWait!: () => void;
  private readonly endedSignal = new Promise<void>((resolve) => {
    this.endWait = resolve;
  });
  private markClosed!: () => void;
  /** Resolves once this attempt's server has let the port go (or never got it). */
  readonly closed = new Promise<void>((resolve) => {
    this.markClosed = resolve;
  });
  /** The callback, or undefined when the attempt ends without one. */
  callback: Promise<CaptchaCallback | undefined> = Promise.resolve(undefined);

  constructor(private readonly nav: Nav) {}

  /**
   * Binds the callback server and opens the captcha page, once. Resolves when the page is up
   * (or could not be opened); `callback` then waits for the page's return.
   */
  async open(): Promise<void> {
    if (this.ended || this.opening) return;
    this.opening = true;
    const server = await this.startServer();
    if (this.ended) {
      await server?.close();
      this.markClosed();
      return;
    }
    this.server = server;
    if (server === null) this.markClosed();
    else void server.request.then(() => this.markClosed());
    this.callback = this.waitForCallback(server);
    const url = captchaAddress();
    if (opensInApp()) {
      this.pageOpen = true;
      pushPage(
        this.nav,
        CaptchaPage,
        { url, onCloser: (close) => (this.closePageNow = close) },
        { name: 'Payout' },
      );
    } else {
      try {
        this.pageOpen = true;
        await getPlatform('urlLauncher').openInAppBrowser(url);
      } catch {
        // No page to solve; the server keeps listening until the login page lets it go.
        this.pageOpen = false;
      }
    }
  }

  private async waitForCallback(
    server: OneRequestServer | null,
  ): Promise<CaptchaCallback | undefined> {
    const request = server ? await Promise.race([server.request, this.endedSignal]) : undefined;
    if (!request || this.ended) return undefined;
    return { token: queryValue(request.target, 'token') };
  }

  /**
   * Stops waiting, closes the server and the page this attempt opened, if it is still up; a
   * callback after this reaches nothing. `closed` tells when the port is free again.
   */
  end(): Promise<void> {
    if (!this.ended) {
      this.ended = true;
      this.endWait();
      if (this.pageOpen) void this.closePage().catch(() => undefined);
      if (this.server) void this.server.close();
      // Never opened: it holds no port.
      if (!this.opening) this.markClosed();
    }
    return this.closed;
  }

  private async startServer(): Promise<OneRequestServer | null> {
    try {
      return await getPlatform('loopbackHttp').serveOneRequest(
        CAPTCHA_CALLBACK_PORT,
        () => this.closePage(),
        CAPTCHA_CALLBACK_REPLY,
      );
    } catch (error) {
      // The page still opens; with no server its callback reaches nothing and no login goes.
      Logger.d(`The captcha callback server could not start: ${String(error)}`);
      return null;
    }
  }

  /** The callback has come (or the attempt ended): the captcha page goes. */
  private async closePage(): Promise<void> {
    if (!this.pageOpen) return;
    this.pageOpen = false;
    if (opensInApp()) {
      this.closePageNow?.();
      return;
    }
    await getPlatform('urlLauncher').closeInAppBrowser();
  }
}

/**
 * The captcha road of one login page, one attempt at a time: a new attempt ends the one before
 * it and waits until that one's server has let the port go before it binds its own, and each
 * attempt opens the captcha page once. Disposing of the road ends the last attempt, so a server
 * never outlives its page and an attempt never takes a token meant for an earlier one.
 */
export class CaptchaRoad {
  private current: CaptchaAttempt | null = null;
  /** Resolves once every attempt started so far, but the newest, has let the port go. */
  private portFree: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly nav: Nav) {}

  /** Whether this build can take the captcha road at all (the web build cannot listen). */
  static get available(): boolean {
    return getPlatform('loopbackHttp').available;
  }

  /**
   * Starts an attempt: the earlier one ended and its port free, then this one's server bound and
   * its page open. Null when a later attempt or the page's end overtook it before it opened.
   */
  async start(): Promise<CaptchaAttempt | null> {
    if (this.disposed) return null;
    const attempt = new CaptchaAttempt(this.nav);
    void this.current?.end();
    this.current = attempt;
    const earlier = this.portFree;
    this.portFree = earlier.then(() => attempt.closed);
    await earlier;
    if (this.disposed || this.current !== attempt) {
      void attempt.end();
      return null;
    }
    await attempt.open();
    return attempt;
  }

  dispose(): void {
    this.disposed = true;
    void this.current?.end();
    this.current = null;
  }
}
