import type { RemoteConfig as FirebaseRemoteConfig } from 'firebase/remote-config';

import { createRemoteConfig } from './remoteConfig';
import {
  createRemoteConfig as createWebRemoteConfig,
  type RemoteConfigConnection,
} from './remoteConfig.web';

/**
 * React Native Firebase's Remote Config in memory, the way its module behaves: `settings` reads
 * as a copy and takes effect when a new one is assigned; a fetch takes the published values
 * unless the last one is younger than the minimum fetch interval; `activate` makes the fetched
 * values the ones read.
 */
const mockService = {
  published: {} as Record<string, string>,
  fetched: null as Record<string, string> | null,
  active: {} as Record<string, string>,
  lastFetchAt: null as number | null,
  now: 0,
  fetchIntervals: [] as number[],
};

// Jest lifts this call above the imports, so the factory may run before mockService has its value.
// That is why mockService is touched only inside functions that run later; its "mock" prefix is
// what lets the factory refer to it at all.
jest.mock('@react-native-firebase/remote-config', () => {
  class MockRemoteConfig {
    private current = { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 };
    get settings() {
      // Changing a field of the returned copy has no effect, so an adapter that does not assign a
      // whole new settings object would fetch with the old interval.
      return { ...this.current };
    }
    set settings(next: { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number }) {
      this.current = { ...next };
    }
  }
  // One service object serves all the phone tests, and its settings are not reset between them;
  // each fetch through the adapter assigns its own interval first.
  const instance = new MockRemoteConfig();
  return {
    getRemoteConfig: () => instance,
    fetchConfig: async (config: MockRemoteConfig) => {
      const interval = config.settings.minimumFetchIntervalMillis;
      mockService.fetchIntervals.push(interval);
      const { lastFetchAt, now } = mockService;
      // The interval is recorded even when the fetch is skipped. An age equal to the interval is
      // no longer younger, so it fetches again.
      if (lastFetchAt !== null && now - lastFetchAt < interval) return;
      mockService.lastFetchAt = now;
      mockService.fetched = { ...mockService.published };
    },
    activate: async () => {
      // With nothing fetched since the last activation the result is false; a waiting copy gives
      // true even if its values equal the active ones.
      if (mockService.fetched === null) return false;
      mockService.active = mockService.fetched;
      mockService.fetched = null;
      return true;
    },
    getString: (_config: MockRemoteConfig, key: string) => mockService.active[key] ?? '',
  };
});

beforeEach(() => {
  // The fields are replaced on the same object, since the mocked functions keep reading that one.
  Object.assign(mockService, {
    published: {},
    fetched: null,
    active: {},
    lastFetchAt: null,
    now: 0,
    fetchIntervals: [],
  });
});

describe('on the phones, through the native module', () => {
  test('a fetch with the cache expiry asked for, then activate, makes the values read', async () => {
    const instance = await createRemoteConfig().getInstance();
    expect(instance.getString('login_type')).toBe('');
    mockService.published = { login_type: 'captcha' };
    await instance.fetch(60_000);
    // Fetched values stay unread until activate runs.
    expect(instance.getString('login_type')).toBe('');
    await expect(instance.activate()).resolves.toBe(true);
    expect(instance.getString('login_type')).toBe('captcha');
    expect(mockService.fetchIntervals).toEqual([60_000]);
  });

  test('values fetched less than the cache expiry ago are kept', async () => {
    const instance = await createRemoteConfig().getInstance();
    mockService.published = { login_type: 'captcha' };
    await instance.fetch(60_000);
    await instance.activate();
    mockService.published = { login_type: 'otp' };
    // The last fetch was at 0, so its age is 30,000, below the 60,000 asked for: nothing is
    // fetched and activate gives false. At 61,000 the age passes the limit and "otp" comes
    // through.
    mockService.now = 30_000;
    await instance.fetch(60_000);
    await expect(instance.activate()).resolves.toBe(false);
    expect(instance.getString('login_type')).toBe('captcha');
    mockService.now = 61_000;
    await instance.fetch(60_000);
    await instance.activate();
    expect(instance.getString('login_type')).toBe('otp');
  });

  test('one instance for the whole app', async () => {
    const config = createRemoteConfig();
    expect(await config.getInstance()).toBe(await config.getInstance());
  });
});

describe('in the browser, through the web SDK', () => {
  test('a build without Firebase settings: a fetch fails and every key reads empty', async () => {
    const config = createWebRemoteConfig();
    const instance = await config.getInstance();
    expect(await config.getInstance()).toBe(instance);
    await expect(instance.fetch(60_000)).rejects.toThrow(/Remote Config is off/);
    await expect(instance.activate()).rejects.toThrow(/no Firebase settings/);
    expect(instance.getString('login_type')).toBe('');
  });

  test('where the SDK cannot run, a fetch fails and every key reads empty', async () => {
    // The connection function itself rejects; fetch passes that error on, while getString still
    // answers with empty text instead of throwing.
    const config = createWebRemoteConfig(async () => {
      throw new Error('Remote Config cannot run in this environment');
    });
    const instance = await config.getInstance();
    await expect(instance.fetch(60_000)).rejects.toThrow(/cannot run/);
    expect(instance.getString('login_type')).toBe('');
  });

  test('the SDK loads with the first fetch; then the fetched values read', async () => {
    const values = new Map<string, string>();
    // Kept outside the connection so that the test can see the interval the adapter writes into
    // it.
    const settings = { minimumFetchIntervalMillis: 0 };
    let opened = 0;
    const config = createWebRemoteConfig(async (): Promise<RemoteConfigConnection> => {
      opened++;
      const sdk = {
        fetchConfig: async () => void values.set('login_type', 'captcha'),
        activate: async () => true,
        getString: (_config: unknown, key: string) => values.get(key) ?? '',
      };
      return {
        sdk: sdk as unknown as RemoteConfigConnection['sdk'],
        config: { settings } as unknown as FirebaseRemoteConfig,
      };
    });
    const instance = await config.getInstance();
    expect(opened).toBe(0);
    await instance.fetch(600_000);
    await expect(instance.activate()).resolves.toBe(true);
    // The fetch and the activation share one connection, opened by the fetch; getting the instance
    // had opened none.
    expect(opened).toBe(1);
    expect(settings.minimumFetchIntervalMillis).toBe(600_000);
    expect(instance.getString('login_type')).toBe('captcha');
  });
});
