/*
 * Checks which key the start-only messenger adapter hands to the SDK, when it skips the start, and
 * that the SDK's refusal reaches the caller. Each test passes its own SDK object and platform
 * name, so the defaults are not used.
 */
import { createMessenger } from './messenger';

// The messenger's native module cannot load in tests; the adapter is given a stand-in.
jest.mock('@intercom/intercom-react-native', () => ({ __esModule: true, default: {} }));

const keys = { appId: 'app-1', androidKey: 'android_sdk-key', iosKey: 'ios_sdk-key' };

function recorder() {
  const calls: Array<[string, string]> = [];
  return {
    calls,
    async initialize(apiKey: string, appId: string) {
      calls.push([apiKey, appId]);
      return true;
    },
  };
}

test.each([
  ['android', [['android_sdk-key', 'app-1']]],
  ['ios', [['ios_sdk-key', 'app-1']]],
  ['web', []],
])('on %s the messenger starts with that platform key', async (os, expected) => {
  const intercom = recorder();
  await createMessenger(intercom, os).initialize(keys);
  expect(intercom.calls).toEqual(expected);
});

// The second case holds only an iOS key: on android the key lookup gives null, so `initialize`
// returns before it calls the SDK.
test.each([
  ['no app id', { androidKey: 'android_sdk-key' }],
  ['no key for the platform', { appId: 'app-1', iosKey: 'ios_sdk-key' }],
])('with %s the messenger is not started', async (_case, given) => {
  const intercom = recorder();
  await createMessenger(intercom, 'android').initialize(given);
  expect(intercom.calls).toEqual([]);
});

test('a messenger that refuses to start fails the start', async () => {
  // The rejection must pass through `initialize` unswallowed.
  const refusing = { initialize: () => Promise.reject(new Error('bad key')) };
  await expect(createMessenger(refusing, 'android').initialize(keys)).rejects.toThrow('bad key');
});
