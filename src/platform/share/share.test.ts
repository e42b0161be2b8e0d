import { Share } from 'react-native';

import { createShareSheet } from './share';
import { createShareSheet as createWebShareSheet } from './share.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser whose navigator offers `share`, or none. */
function browserWith(share?: unknown) {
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

describe('the web build', () => {
  test('uses the browser’s share sheet where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browserWith(share);
    await createWebShareSheet().shareText('9900000001');
    expect(share).toHaveBeenCalledWith({ text: '9900000001' });
  });

  test('a sheet the customer closes is no failure', async () => {
    browserWith(jest.fn().mockRejectedValue(new Error('AbortError')));
    await expect(createWebShareSheet().shareText('x')).resolves.toBeUndefined();
  });

  test('without a share sheet it does nothing', async () => {
    browserWith();
    await expect(createWebShareSheet().shareText('x')).resolves.toBeUndefined();
  });
});
