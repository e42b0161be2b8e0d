/* The captcha road of the version-1 login: a loopback server waits for the accounts web site's
 * captcha page to call back with its token. */
import { Config } from '@/api';
import { Logger } from '@/lib/Logger';
import type { Nav } from '@/core/navigation';
import { getPlatform } from '@/platform';
import { queryValue, type LoopbackReply } from '@/platform/loopback';
import { PageReturnRoad } from '@/ui/web';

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

/** What a callback brought: its "token" query value, null when it had none. */
export interface CaptchaCallback {
  token: string | null;
}

/**
 * The captcha road of one login page. Each attempt ends the one before it, and disposing of the
 * road ends the last, so a server never outlives its page and an attempt never takes a token
 * meant for an earlier one.
 */
export class CaptchaRoad {
  private readonly road: PageReturnRoad;

  constructor(nav: Nav) {
    this.road = new PageReturnRoad(nav);
  }

  /** Whether this build can take the captcha road at all (the web build cannot listen). */
  static get available(): boolean {
    return getPlatform('loopbackHttp').available;
  }

  /** Opens the captcha page and waits for its callback; undefined when none comes. */
  async obtainToken(): Promise<CaptchaCallback | undefined> {
    const outcome = await this.road.wait({
      url: captchaAddress(),
      port: CAPTCHA_CALLBACK_PORT,
      reply: CAPTCHA_CALLBACK_REPLY,
      // With no server the page still opens; its callback reaches nothing and no login goes.
      openUnheard: true,
    });
    if (outcome.kind === 'unheard') {
      Logger.d(`The captcha callback server could not start: ${String(outcome.error)}`);
    }
    if (outcome.kind !== 'returned') return undefined;
    return { token: queryValue(outcome.request.target, 'token') };
  }

  dispose(): void {
    this.road.dispose();
  }
}
