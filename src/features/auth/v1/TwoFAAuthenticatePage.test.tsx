/*
 * Opens the second-factor page in its login flow over a store that records actions, with a fake
 * clipboard and fake toasts. The clipboard is filled before the render because the page reads it
 * on opening. The tests then look at the field, the toasts and the recorded actions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AppStore } from '@/core/store';
import type { AppAction } from '@/core/store/actions';
import { getPlatform } from '@/platform';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import type { FakeToasts } from '@/platform/toast/fake';
import { recordingStore, renderV1Page } from '@/test/v1Screens';
import { TwoFAAuthenticatePage } from './TwoFAAuthenticatePage';

/**
 * A function and not a constant, so each use gets the fake that is installed at that moment.
 */
const clipboard = () => getPlatform('clipboard') as FakeClipboard;
const toasts = () => getPlatform('toast') as FakeToasts;

let store: AppStore;
let dispatched: AppAction[];

function CodePage() {
  return <TwoFAAuthenticatePage flow="login" />;
}

async function open(clipboardText: string | null = null) {
  clipboard().text = clipboardText;
  ({ store, dispatched } = recordingStore());
  renderV1Page(CodePage, store);
  await screen.findByText('Two Factor authentication');
  // Waits for the read and then lets its result settle. Otherwise the tests that expect no change
  // could pass before the text had arrived.
  await waitFor(() => expect(clipboard().reads).toBe(1));
  await act(() => Promise.resolve());
}

const codeField = () => screen.getByTestId('two-fa-code');

describe('TwoFAAuthenticatePage', () => {
  // The letters show that the length alone decides, not whether the text is made of digits.
  test.each(['123456', 'abcdef'])(
    'a six-character clipboard text (%p) fills the field and shows the toast',
    async (text) => {
      await open(text);
      await waitFor(() => expect(codeField().props.value).toBe(text));
      expect(toasts().shown).toEqual([
        {
          text: 'Code Copied from Clipboard',
          position: 'bottom',
          durationMs: 2000,
          backgroundColor: '#BBEBAE',
          textColor: '#212B36',
          textSize: 14,
        },
      ]);
    },
  );

  // One character too many, one too few, and an empty clipboard.
  test.each([['1234567'], ['12345'], [null]])(
    'a clipboard holding %p changes nothing',
    async (text) => {
      await open(text);
      expect(codeField().props.value).toBe('');
      expect(toasts().shown).toEqual([]);
    },
  );

  test('the button with an empty field does nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('two-fa-next'));
    expect(dispatched).toEqual([]);
  });

  test('the code goes to the store alone; the spinner then stays and taps do nothing', async () => {
    await open();
    expect(
      screen.getByText('Please enter the 6-digit code from your authenticator app'),
    ).toBeTruthy();
    fireEvent.changeText(codeField(), '654321');
    fireEvent.press(screen.getByTestId('two-fa-next'));
    // Email and password are null, so this action carries the code and nothing else of the login.
    expect(dispatched).toEqual([
      { type: 'LogUserIn', email: null, password: null, code: '654321', token: null },
    ]);
    expect(await screen.findByTestId('busy-spinner')).toBeTruthy();
    // The login is still under way, which is why the next tap adds no second action.
    expect(store.getState().loggingUserIn).toBe(true);
    fireEvent.press(screen.getByTestId('two-fa-next'));
    expect(dispatched).toHaveLength(1);
  });
});
