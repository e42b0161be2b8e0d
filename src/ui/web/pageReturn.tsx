/* The page-and-wait that the captcha login and the card payments share: something listens for
 * the one request a web page sends back to the app, the page opens, and when the request comes
 * exactly that page closes and the request is handed over, once. */
import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { Logger } from '@/lib/Logger';
import { pushPage, type Nav } from '@/core/navigation';
import { getPlatform } from '@/platform';
import {
  OneRequestGate,
  type LoopbackReply,
  type LoopbackRequest,
  type OneRequestServer,
} from '@/platform/loopback';
import { Payout } from './Payout';

export interface PageReturnOptions {
  /** The page to show; it opens once something listens for its return. */
  url: string;
  /** The loopback port the page's return request comes to. */
  port: number;
  /** What that request is answered with. */
  reply: LoopbackReply;
  /**
   * Where the app cannot listen (the web build), hear the return as the message the framed
   * page posts from its own origin.
   */
  hearFrame?: boolean;
  /** Opens the page even when nothing could listen; the wait then ends at once, unheard. */
  openUnheard?: boolean;
}

/** How a wait ended. */
export type PageReturn =
  /** The page's first request came; the page has closed. */
  | { kind: 'returned'; request: LoopbackRequest }
  /** Ended without a request: a later wait replaced it, its owner let go, or the page was left. */
  | { kind: 'ended' }
  /** Nothing could listen (the port is taken, say). */
  | { kind: 'unheard'; error: unknown }
  /** The page could not be shown. */
  | { kind: 'notOpened'; error: unknown };

/** What a framed page posts to the app's window as it sends the browser back. */
export interface FrameReturnMessage {
  type: 'page-return';
  /** The "status" the return request carries; null when it has none. */
  status: string | null;
}

export const FRAME_RETURN_TYPE = 'page-return';

/** The request target a frame's return message stands for, or null for any other message. */
export function frameReturnTarget(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Partial<FrameReturnMessage>;
  if (message.type !== FRAME_RETURN_TYPE) return null;
  if (message.status === null || message.status === undefined) return '/';
  if (typeof message.status !== 'string') return null;
  return `/?status=${encodeURIComponent(message.status)}`;
}

/** The page opens inside the app as its own route, except on iOS (the in-app browser view). */
function opensInApp(): boolean {
  return Platform.OS !== 'ios';
}

/** Hears the first return message a page of the URL's origin posts; the one-request rule holds. */
function frameListener(url: string, onRequest: () => Promise<void>): OneRequestServer {
  const origin = new URL(url).origin;
  let stop: () => void = () => undefined;
  const gate = new OneRequestGate(onRequest, async () => stop());
  stop = getPlatform('frameMessages').listen(origin, (data) => {
    const target = frameReturnTarget(data);
    if (target !== null) void gate.offer({ method: 'GET', target }, async () => undefined);
  });
  return {
    port: 0,
    addresses: [],
    skipped: [],
    request: gate.request,
    close: () => gate.close(),
  };
}

/** Whether this build can wait for a page's return at all. */
export function canWaitForPageReturn({ hearFrame = false } = {}): boolean {
  return (
    getPlatform('loopbackHttp').available || (hearFrame && getPlatform('frameMessages').available)
  );
}

interface ReturnPageProps {
  url: string;
  /** Receives the way to close this very page while it is shown, and null once it is gone. */
  onCloser: (close: (() => void) | null) => void;
  /** The page has gone, by any means. */
  onGone: () => void;
}

/** Removes exactly the route with `key` from its stack, wherever it stands; nothing else moves. */
function withoutRoute(state: NavigationState, key: string) {
  const routes = state.routes.filter((r) => r.key !== key);
  return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) });
}

/** The page inside the app: the in-app web page, closable by its wait. */
function ReturnPage({ url, onCloser, onGone }: ReturnPageProps) {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  useEffect(() => {
    let shown = true;
    onCloser(() => {
      if (shown) navigation.dispatch((state) => withoutRoute(state as NavigationState, route.key));
    });
    return () => {
      shown = false;
      onCloser(null);
      onGone();
    };
  }, [navigation, route.key, onCloser, onGone]);
  // Its close control leaves it as the back does: the wait ends without a return.
  const close = () =>
    navigation.dispatch((state) => withoutRoute(state as NavigationState, route.key));
  return <Payout url={url} onClose={close} />;
}

type Phase = 'listening' | 'open' | 'returning' | 'over';

/** One wait: its listener, its page, and its one outcome. */
class PageReturnWait {
  private phase: Phase = 'listening';
  private started = false;
  private listener: OneRequestServer | null = null;
  private markReleased!: () => void;
  /** Resolves once this wait's listener has let its port go, or when it never took one. */
  readonly released = new Promise<void>((resolve) => {
    this.markReleased = resolve;
  });
  private closePageNow: (() => void) | null = null;
  private finish!: (outcome: PageReturn) => void;
  readonly outcome = new Promise<PageReturn>((resolve) => {
    this.finish = resolve;
  });

  constructor(
    private readonly nav: Nav,
    private readonly options: PageReturnOptions,
  ) {}

  /** Read afresh: another step may end the wait while this one awaits. */
  private isOver(): boolean {
    return this.phase === 'over';
  }

  async run(): Promise<void> {
    // Ended before its turn came: it never listens.
    if (this.isOver()) return;
    this.started = true;
    const { url, port, reply, hearFrame = false, openUnheard = false } = this.options;
    let listener: OneRequestServer;
    try {
      listener = await this.listen(port, reply, url, hearFrame);
    } catch (error) {
      this.markReleased();
      if (this.phase === 'over') return;
      this.phase = 'over';
      if (openUnheard) await this.openPage(url).catch(() => undefined);
      this.finish({ kind: 'unheard', error });
      return;
    }
    // The listener's request settles once it has closed, whoever closes it.
    void listener.request.then(() => this.markReleased());
    if (this.phase === 'over') {
      void listener.close();
      return;
    }
    this.listener = listener;
    try {
      await this.openPage(url);
    } catch (error) {
      this.finish({ kind: 'notOpened', error });
      this.end();
      return;
    }
    if (this.phase === 'listening') this.phase = 'open';
    const request = await listener.request;
    this.finish(request ? { kind: 'returned', request } : { kind: 'ended' });
  }

  /** Ends the wait without a request; a request already being answered is still handed over. */
  end(): void {
    if (this.phase === 'returning' || this.phase === 'over') return;
    this.phase = 'over';
    this.finish({ kind: 'ended' });
    void this.listener?.close();
    if (!this.started) this.markReleased();
  }

  private listen(port: number, reply: LoopbackReply, url: string, hearFrame: boolean) {
    const onRequest = () => this.returned();
    const loopback = getPlatform('loopbackHttp');
    if (loopback.available) return loopback.serveOneRequest(port, onRequest, reply);
    if (hearFrame && getPlatform('frameMessages').available) {
      return Promise.resolve(frameListener(url, onRequest));
    }
    return Promise.reject(new Error('This build cannot listen for the page to return'));
  }

  private async openPage(url: string): Promise<void> {
    if (opensInApp()) {
      pushPage(
        this.nav,
        ReturnPage,
        {
          url,
          onCloser: (close) => {
            this.closePageNow = close;
            // A request that came before the page was up closes it as soon as it is.
            if (close && this.phase === 'returning') close();
          },
          onGone: () => this.pageGone(),
        },
        { name: 'Payout' },
      );
      return;
    }
    await getPlatform('urlLauncher').openInAppBrowser(url, { onClosed: () => this.pageGone() });
  }

  /** The page's request has come: the page goes before the answer is written. */
  private async returned(): Promise<void> {
    if (this.phase === 'over') return;
    this.phase = 'returning';
    if (opensInApp()) {
      this.closePageNow?.();
      return;
    }
    await getPlatform('urlLauncher').closeInAppBrowser();
  }

  /** The customer left the page (or it went with its stack) before any request. */
  private pageGone(): void {
    // A StrictMode remount takes the page away and back within one turn; only a real leave counts.
    queueMicrotask(() => {
      if (this.closePageNow !== null && opensInApp()) return;
      if (this.phase === 'listening' || this.phase === 'open') {
        Logger.d('The page was left before it returned');
        this.end();
      }
    });
  }
}

/** The app's one wait: a new one ends the one before it. */
let currentWait: PageReturnWait | null = null;
/**
 * Resolves once every wait started so far, but the newest, has let its port go. A new wait
 * listens only then: the port the earlier one held would still be taken while it closes.
 */
let portFree: Promise<void> = Promise.resolve();

/**
 * Waits for one page's return. Each owner (a login page, a payment summary) keeps one road;
 * starting a wait ends any other in the app, and disposing of the road ends its own. One wait
 * listens at a time: a new one waits until the one it ended has let its port go, and a wait
 * ended before it listened opens no page.
 */
export class PageReturnRoad {
  private current: PageReturnWait | null = null;
  private disposed = false;

  constructor(private readonly nav: Nav) {}

  /** Whether a wait of this road is under way. */
  get waiting(): boolean {
    return this.current !== null;
  }

  /** Opens the page and resolves with how its wait ended. */
  async wait(options: PageReturnOptions): Promise<PageReturn> {
    if (this.disposed) return { kind: 'ended' };
    currentWait?.end();
    const wait = new PageReturnWait(this.nav, options);
    currentWait = wait;
    this.current = wait;
    const earlier = portFree;
    portFree = earlier.then(() => wait.released);
    void earlier.then(() => wait.run());
    const outcome = await wait.outcome;
    if (this.current === wait) this.current = null;
    if (currentWait === wait) currentWait = null;
    return this.disposed && outcome.kind === 'returned' ? { kind: 'ended' } : outcome;
  }

  /** Ends this road's wait, if any, and every later one. */
  dispose(): void {
    this.disposed = true;
    this.current?.end();
    this.current = null;
  }
}
