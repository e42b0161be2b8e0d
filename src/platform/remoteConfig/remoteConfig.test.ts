import { createRemoteConfig } from './remoteConfig';

test('where the SDK cannot run, a fetch fails and every key reads empty', async () => {
  const made: string[] = [];
  const config = createRemoteConfig(() => {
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
