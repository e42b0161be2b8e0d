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
class CaptchaAttempt {
  private server: OneRequestServer | null = null;
  private closePageNow: (() => void) | null = null;
  private ended = false;
  private endWait!: () => void;
  private readonly endedSignal = new Promise<void>((resolve) => {
    this.endWait = resolve;
  });

  constructor(private readonly nav: Nav) {}

  /** Resolves with the callback, or undefined when the attempt ends without one. */
  async run(): Promise<CaptchaCallback | undefined> {
    const server = await this.startServer();
    if (this.ended) {
      void server?.close();
      return undefined;
    }
    this.server = server;
    const url = captchaAddress();
    if (opensInApp()) {
      pushPage(
        this.nav,
        CaptchaPage,
        { url, onCloser: (close) => (this.closePageNow = close) },
        { name: 'Payout' },
      );
    } else {
      try {
        await getPlatform('urlLauncher').openInAppBrowser(url);
      } catch {
        // No page to solve; the server keeps listening until the login page lets it go.
        return undefined;
      }
    }
    const request = server ? await Promise.race([server.request, this.endedSignal]) : undefined;
    if (!request || this.ended) return undefined;
    return { token: queryValue(request.target, 'token') };
  }

  /** Stops waiting and closes the server; a callback after this reaches nothing. */
  end(): void {
    this.ended = true;
    this.endWait();
    void this.server?.close();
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

  /** The callback has come: the captcha page goes before the answer is written. */
  private async closePage(): Promise<void> {
    if (opensInApp()) {
      this.closePageNow?.();
      return;
    }
    await getPlatform('urlLauncher').closeInAppBrowser();
  }
}

/**
 * The captcha road of one login page. Each attempt ends the one before it, and disposing of the
 * road ends the last, so a server never outlives its page and an attempt never takes a token
 * meant for an earlier one.
 */
export class CaptchaRoad {
  private current: CaptchaAttempt | null = null;
  private disposed = false;

  constructor(private readonly nav: Nav) {}

  /** Whether this build can take the captcha road at all (the web build cannot listen). */
  static get available(): boolean {
    return getPlatform('loopbackHttp').available;
  }

  /** Opens the captcha page and waits for its callback; undefined when none comes. */
  async obtainToken(): Promise<CaptchaCallback | undefined> {
    if (this.disposed) return undefined;
    this.current?.end();
    const attempt = new CaptchaAttempt(this.nav);
    this.current = attempt;
    const callback = await attempt.run();
    return this.disposed ? undefined : callback;
  }

  dispose(): void {
    this.disposed = true;
    this.current?.end();
    this.current = null;
  }
}
