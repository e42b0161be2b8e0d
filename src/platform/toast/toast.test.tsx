/*
 * Renders the toast host with a counted loader to check when the library is fetched and what
 * becomes of messages shown before it arrives. The host must be rendered first, since a message
 * waits until the library's layer is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createToasts } from './toast';

const message = (text: string) => ({
  text,
  position: 'bottom' as const,
  durationMs: 2000,
  backgroundColor: 'white',
  textColor: 'black',
  textSize: 14,
});

describe('the toast layer', () => {
  test('loads its library with the first toast, which still shows; later ones show at once', async () => {
    let loads = 0;
    const toasts = createToasts(() => {
      loads++;
      return import('react-native-toast-message');
    });
    const { Host } = toasts;
    render(<Host />);
    // Rendering the host alone must neither load the library nor draw anything.
    expect(loads).toBe(0);
    expect(screen.toJSON()).toBeNull();

    act(() => toasts.show(message('Copied')));
    expect(await screen.findByText('Copied')).toBeTruthy();
    act(() => toasts.show(message('Copied again')));
    expect(await screen.findByText('Copied again')).toBeTruthy();
    // The second toast goes straight to the loaded library, so the count stays at one.
    expect(loads).toBe(1);
  });

  test('a failed download drops the waiting toast; the next toast tries again', async () => {
    let loads = 0;
    const toasts = createToasts(() => {
      loads++;
      return loads === 1
        ? Promise.reject(new Error('offline'))
        : import('react-native-toast-message');
    });
    const { Host } = toasts;
    render(<Host />);
    // The async `act` lets the rejection settle first; otherwise the next toast would join the
    // same failing load and be dropped with it.
    await act(async () => toasts.show(message('Lost')));
    act(() => toasts.show(message('Shown')));
    expect(await screen.findByText('Shown')).toBeTruthy();
    expect(screen.queryByText('Lost')).toBeNull();
    expect(loads).toBe(2);
  });
});
