/*
 * Checks both share adapters against mocked system calls: the phone one through a spy on React
 * Native's `Share`, the web one through a replaced global `navigator`. The web cases settle which
 * outcomes count as offered (true) and which tell the caller there was no sheet (false).
 */
import { Share } from 'react-native';

import { createShareSheet } from './share';
import { createShareSheet as createWebShareSheet } from './share.web';

/**
 * Taken before a test replaces it; undefined where the runtime has no navigator, in which case the
 * clean-up deletes the property instead.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser whose navigator offers `share`, or none. */
function browserWith(share?: unknown) {
  // Defined as configurable so that the next test can redefine it and the clean-up can restore or
  // delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: share === undefined ? {} : { share },
    configurable: true,
  });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test('the phones hand the text to the system sheet as its message', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await createShareSheet().shareText('9900000001');
  expect(share).toHaveBeenCalledWith({ message: '9900000001' });
});

/**
 * The web adapter tells a closed sheet from a refusal by the error's `name`, so the name has to be
 * set and not just the message.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('the web build', () => {
  test('uses the browser’s share sheet where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browserWith(share);
    await expect(createWebShareSheet().shareText('9900000001')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ text: '9900000001' });
  });

  test.each([
    [
      'a sheet the customer closes: offered',
      jest.fn().mockRejectedValue(failure('AbortError')),
      true,
    ],
    [
      'a sheet the browser refuses here: none',
      jest.fn().mockRejectedValue(failure('NotAllowedError')),
      false,
    ],
    ['no share sheet at all: none', undefined, false],
  ])('%s', async (_, share, offered) => {
    browserWith(share);
    await expect(createWebShareSheet().shareText('x')).resolves.toBe(offered);
  });
});
