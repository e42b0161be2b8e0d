/*
 * Drives the phone adapter against a recording SDK, and the browser adapter beside it where the
 * two differ. Each test builds a new adapter, because whether the messenger has started is
 * remembered per adapter. Starts and user calls are recorded in separate lists, so a test can
 * start the messenger and then compare only what followed.
 */
import { MessengerUnavailable } from './index';
import { createMessenger } from './messenger';
import { createMessenger as createWebMessenger } from './messenger.web';

// The messenger's native module cannot load in tests; the adapter is given a stand-in.
jest.mock('@intercom/intercom-react-native', () => ({ __esModule: true, default: {} }));

/**
 * Keys for both phone platforms are present, so the platform name alone decides which one is used.
 */
const keys = { appId: 'app-1', androidKey: 'android_sdk-key', iosKey: 'ios_sdk-key' };

/** The SDK's calls, kept in order: starts as [apiKey, appId], user calls by their attributes. */
function recorder() {
  const calls: Array<[string, string]> = [];
  // Log-in, update, show and log-out share one list, which lets a test check their order as well
  // as their contents.
  const users: Array<[string, object]> = [];
  return {
    calls,
    users,
    async initialize(apiKey: string, appId: string) {
      calls.push([apiKey, appId]);
      return true;
    },
    async loginUserWithUserAttributes(attributes: { email?: string }) {
      users.push(['login', attributes]);
      return true;
    },
    async updateUser(attributes: { name?: string; phone?: string }) {
      users.push(['update', attributes]);
      return true;
    },
    async present() {
      users.push(['present', {}]);
      return true;
    },
    async logout() {
      users.push(['logout', {}]);
      return true;
    },
  };
}

// On web the key lookup gives null even with every key filled in, so no start is recorded.
test.each([
  ['android', [['android_sdk-key', 'app-1']]],
  ['ios', [['ios_sdk-key', 'app-1']]],
  ['web', []],
])('on %s the messenger starts with that platform key', async (os, expected) => {
  const intercom = recorder();
  await createMessenger(intercom, os).initialize(keys);
  expect(intercom.calls).toEqual(expected);
});

// Either missing half is enough to skip the start, and the skip resolves quietly instead of
// rejecting.
test.each([
  ['no app id', { androidKey: 'android_sdk-key' }],
  ['no key for the platform', { appId: 'app-1', iosKey: 'ios_sdk-key' }],
])('with %s the messenger is not started', async (_case, given) => {
  const intercom = recorder();
  await createMessenger(intercom, 'android').initialize(given);
  expect(intercom.calls).toEqual([]);
});

test('a messenger that refuses to start fails the start', async () => {
  // The spread supplies the other SDK calls the adapter's parameter type requires; the override
  // stands after it so that it wins.
  const refusing = { ...recorder(), initialize: () => Promise.reject(new Error('bad key')) };
  await expect(createMessenger(refusing, 'android').initialize(keys)).rejects.toThrow('bad key');
});

describe('the signed-in customer', () => {
  // A null phone must be left out of the update: passing it on as null would not match the
  // expected `{ name: 'Ada Obi' }`.
  test.each([
    ['with a phone', '+2348000000001', { name: 'Ada Obi', phone: '+2348000000001' }],
    ['without a phone', null, { name: 'Ada Obi' }],
  ])('%s: logged in by e-mail, then named', async (_case, phone, update) => {
    const intercom = recorder();
    const messenger = createMessenger(intercom, 'android');
    await messenger.registerIdentifiedUser('ada@example.com');
    await messenger.updateUser({ name: 'Ada Obi', phone });
    expect(intercom.users).toEqual([
      ['login', { email: 'ada@example.com' }],
      ['update', update],
    ]);
  });

  test('an empty e-mail is refused before the SDK is asked', async () => {
    const intercom = recorder();
    await expect(createMessenger(intercom, 'android').registerIdentifiedUser('')).rejects.toThrow(
      'An e-mail is needed to register a messenger user',
    );
    // The empty list shows that the check runs ahead of the SDK log-in, not after it.
    expect(intercom.users).toEqual([]);
  });
});

describe('showing the messenger', () => {
  test('the phone adapter asks the SDK to show it, once per call', async () => {
    const intercom = recorder();
    const messenger = createMessenger(intercom, 'ios');
    // Showing requires a completed start. That start goes into `calls`, so `users` holds just the
    // two shows.
    await messenger.initialize(keys);
    await messenger.present();
    await messenger.present();
    expect(intercom.users).toEqual([
      ['present', {}],
      ['present', {}],
    ]);
  });

  test('a messenger that cannot be shown fails the call', async () => {
    // The start succeeds here, so the rejection comes from the SDK's own `present` and not from
    // the adapter's check for an unstarted messenger.
    const refusing = { ...recorder(), present: () => Promise.reject(new Error('not started')) };
    const messenger = createMessenger(refusing, 'android');
    await messenger.initialize(keys);
    await expect(messenger.present()).rejects.toThrow('not started');
  });

  // Each row gives a function that makes the adapter, so it is built inside the test that uses it.
  test.each([
    [
      'a phone build without its keys',
      () => createMessenger(recorder(), 'android'),
      'in this version of the app',
    ],
    ['the browser', () => createWebMessenger(), 'in the Vexlo phone app'],
  ])('%s has none to show, and says why', async (_, make, why) => {
    const intercom = recorder();
    const messenger = make();
    // An app id without an Android key leaves the phone adapter unstarted, yet this call still
    // resolves; the refusal comes only when showing.
    await messenger.initialize({ appId: 'app-1' });
    // The promise is kept so that both expectations look at the same rejection, first its class
    // and then its message.
    const shown = messenger.present();
    await expect(shown).rejects.toThrow(MessengerUnavailable);
    await expect(shown).rejects.toThrow(why);
    expect(intercom.users).toEqual([]);
  });
});

describe('logging out', () => {
  test('the phone adapter tells the SDK to forget the customer', async () => {
    const intercom = recorder();
    const messenger = createMessenger(intercom, 'android');
    // No start comes first: registering and logging out do not depend on the adapter having
    // started.
    await messenger.registerIdentifiedUser('ada@example.com');
    await messenger.logout();
    expect(intercom.users).toEqual([
      ['login', { email: 'ada@example.com' }],
      ['logout', {}],
    ]);
  });

  test("the SDK's refusal fails the log-out; the browser adapter has nothing to forget", async () => {
    const refusing = { ...recorder(), logout: () => Promise.reject(new Error('not started')) };
    await expect(createMessenger(refusing, 'ios').logout()).rejects.toThrow('not started');
    // The browser adapter's log-out has an empty body, so it resolves with undefined.
    await expect(createWebMessenger().logout()).resolves.toBeUndefined();
  });
});
