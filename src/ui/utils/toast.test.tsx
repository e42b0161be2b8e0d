/*
 * Checks the toast from both ends: what `Utils.showToast` hands to the platform's toast service,
 * and what `ToastHost` draws when a real toast layer is asked to show the same message. The first
 * test reads the record kept by the fake; the second swaps that fake out and looks at the rendered
 * text and box.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getPlatform, setPlatform } from '@/platform';
import type { FakeToasts } from '@/platform/toast/fake';
import { createToasts } from '@/platform/toast/toast';
import { Utils } from '@/ui/format';
import { ToastHost } from './toast';

describe('showToast', () => {
  test('shows "Copied" at the bottom for two seconds in the copy colours', () => {
    Utils.showToast();
    expect((getPlatform('toast') as FakeToasts).shown).toEqual([
      {
        text: 'Copied',
        position: 'bottom',
        durationMs: 2000,
        backgroundColor: '#BBEBAE',
        textColor: '#212B36',
        textSize: 14,
      },
    ]);
  });

  test('the host at the root draws a message the real toast layer shows', async () => {
    jest.useFakeTimers();
    try {
      // Must come before the render, because `ToastHost` takes its `Host` from whichever toast
      // service is set when it renders.
      setPlatform({ toast: createToasts() });
      render(<ToastHost />);
      act(() =>
        getPlatform('toast').show({
          text: 'Copied',
          position: 'bottom',
          durationMs: 2000,
          backgroundColor: '#BBEBAE',
          textColor: '#212B36',
          textSize: 14,
        }),
      );
      // The toast library arrives with the first toast.
      const text = await screen.findByText('Copied');
      expect(text).toHaveStyle({ color: '#212B36', fontSize: 14 });
      expect(screen.getByTestId('app-toast')).toHaveStyle({ backgroundColor: '#BBEBAE' });
      act(() => jest.runOnlyPendingTimers());
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
