import { Platform } from 'react-native';

/** The endpoint configuration. Values are deployment settings, fixed when the app is built. */
export interface EndpointSettings {
  baseSocketURL: string;
  baseAccountsURL: string;
  accountsWebURL: string;
  baseInstantURL: string;
  paymentsWebURL: string;
  socketStreamsURL: string;
  tradersCollection: string;
  /**
   * The picture a dispute chat shows while an image is on its way: the download address of the
   * storage's own placeholder object. Empty: the development sandbox's placeholder.
   */
  chatPlaceholderImageURL: string;
}

// Development builds talk to the local sandbox.
const developmentDefaults: EndpointSettings = {
  baseSocketURL: 'ws://127.0.0.1:4102/v1',
  baseAccountsURL: 'http://127.0.0.1:4101',
  accountsWebURL: 'http://127.0.0.1:4103',
  baseInstantURL: 'http://127.0.0.1:4102',
  paymentsWebURL: 'http://127.0.0.1:4104',
  socketStreamsURL: 'ws://127.0.0.1:4102/v1/streams/all',
  tradersCollection: 'traders',
  chatPlaceholderImageURL: '',
};

/** Where the sandbox's storage keeps its placeholder picture, on the instant-trade service. */
const SANDBOX_PLACEHOLDER = '/v1/uploads/dispute/image_preloader.png?token=preloader';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function fromBuild(): Partial<EndpointSettings> {
  // Each variable is written out in full so the bundler can put its value in at build time.
  const env: Partial<EndpointSettings> = {
    baseSocketURL: process.env.EXPO_PUBLIC_BASE_SOCKET_URL,
    baseAccountsURL: process.env.EXPO_PUBLIC_BASE_ACCOUNTS_URL,
    accountsWebURL: process.env.EXPO_PUBLIC_ACCOUNTS_WEB_URL,
    baseInstantURL: process.env.EXPO_PUBLIC_BASE_INSTANT_URL,
    paymentsWebURL: process.env.EXPO_PUBLIC_PAYMENTS_WEB_URL,
    socketStreamsURL: process.env.EXPO_PUBLIC_SOCKET_STREAMS_URL,
    chatPlaceholderImageURL: process.env.EXPO_PUBLIC_CHAT_PLACEHOLDER_URL,
  };
  return Object.fromEntries(Object.entries(env).filter(([, v]) => typeof v === 'string' && v));
}

function fromPage(): Partial<EndpointSettings> {
  // The local demo server tells the web build where its services listen.
  if (Platform.OS !== 'web') return {};
  const injected = (globalThis as { __VEXLO_CONFIG__?: Partial<EndpointSettings> })
    .__VEXLO_CONFIG__;
  return injected && typeof injected === 'object' ? injected : {};
}

let overrides: Partial<EndpointSettings> = {};

/** Replaces settings for configurations created from now on (tests, the local demo). */
export function setEndpointSettings(settings: Partial<EndpointSettings>): void {
  overrides = { ...settings };
}

export class Config implements EndpointSettings {
  readonly baseSocketURL: string;
  readonly baseAccountsURL: string;
  readonly accountsWebURL: string;
  readonly baseInstantURL: string;
  readonly paymentsWebURL: string;
  readonly socketStreamsURL: string;
  readonly tradersCollection: string;
  readonly chatPlaceholderImageURL: string;

  constructor() {
    const s: EndpointSettings = {
      ...developmentDefaults,
      ...fromBuild(),
      ...fromPage(),
      ...overrides,
    };
    this.baseSocketURL = withoutTrailingSlash(s.baseSocketURL);
    this.baseAccountsURL = withoutTrailingSlash(s.baseAccountsURL);
    this.accountsWebURL = withoutTrailingSlash(s.accountsWebURL);
    this.baseInstantURL = withoutTrailingSlash(s.baseInstantURL);
    this.paymentsWebURL = withoutTrailingSlash(s.paymentsWebURL);
    this.socketStreamsURL = s.socketStreamsURL;
    this.tradersCollection = s.tradersCollection;
    this.chatPlaceholderImageURL =
      s.chatPlaceholderImageURL || `${this.baseInstantURL}${SANDBOX_PLACEHOLDER}`;
  }
}
