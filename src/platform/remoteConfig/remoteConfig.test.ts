import type { RemoteConfig as FirebaseRemoteConfig } from 'firebase/remote-config';

import { createRemoteConfig, type RemoteConfigConnection } from './remoteConfig';

describe('the Remote Config adapter', () => {
  test('a build without Firebase settings: a fetch fails and every key reads empty', async () => {
    const config = createRemoteConfig();
    const instance = await config.getInstance();
    expect(await config.getInstance()).toBe(instance);
    await expect(instance.fetch(60_000)).rejects.toThrow(/Remote Config is off/);
    await expect(instance.activate()).rejects.toThrow(/no Firebase settings/);
    expect(instance.getString('login_type')).toBe('');
  });

  test('where the SDK cannot run, a fetch fails and every key reads empty', async () => {
    const config = createRemoteConfig(async () => {
      throw new Error('Remote Config cannot run in this environment');
    });
    const instance = await config.getInstance();
    await expect(instance.fetch(60_000)).rejects.toThrow(/cannot run/);
    expect(instance.getString('login_type')).toBe('');
  });

  test('the SDK loads with the first fetch; then the fetched values read', async () => {
    const values = new Map<string, string>();
    const settings = { minimumFetchIntervalMillis: 0 };
    let opened = 0;
    const config = createRemoteConfig(async (): Promise<RemoteConfigConnection> => {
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
    expect(opened).toBe(1);
    expect(settings.minimumFetchIntervalMillis).toBe(600_000);
    expect(instance.getString('login_type')).toBe('captcha');
  });
});
