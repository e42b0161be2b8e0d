import { createRemoteConfig } from './remoteConfig';
import { createRemoteConfig as createWebRemoteConfig } from './remoteConfig.web';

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

jest.mock('@react-native-firebase/remote-config', () => {
  class MockRemoteConfig {
    private current = { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 };
    get settings() {
      return { ...this.current };
    }
    set settings(next: { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number }) {
      this.current = { ...next };
    }
  }
  const instance = new MockRemoteConfig();
  return {
    getRemoteConfig: () => instance,
    fetchConfig: async (config: MockRemoteConfig) => {
      const interval = config.settings.minimumFetchIntervalMillis;
      mockService.fetchIntervals.push(interval);
      const { lastFetchAt, now } = mockService;
      if (lastFetchAt !== null && now - lastFetchAt < interval) return;
      mockService.lastFetchAt = now;
      mockService.fetched = { ...mockService.published };
    },
    activate: async () => {
      if (mockService.fetched === null) return false;
      mockService.active = mockService.fetched;
      mockService.fetched = null;
      return true;
    },
    getString: (_config: MockRemoteConfig, key: string) => mockService.active[key] ?? '',
  };
});

beforeEach(() => {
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

test('in the browser, where the web SDK cannot run, a fetch fails and every key reads empty', async () => {
  const made: string[] = [];
  const config = createWebRemoteConfig(() => {
    made.push('instance');
    throw new Error('not reached: the environment check comes first');
  });
  const instance = await config.getInstance();
  expect(await config.getInstance()).toBe(instance);
  await expect(instance.fetch(60_000)).rejects.toThrow(/cannot run/);
  await expect(instance.activate()).rejects.toThrow(/cannot run/);
  expect(instance.getString('login_type')).toBe('');
  expect(made).toEqual([]);
});
