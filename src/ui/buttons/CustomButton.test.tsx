/*
 * Renders the version-3 buttons and the social sign-in button one at a time, reads back what is
 * drawn and presses them with a mock handler. The tables run the states in which a tap gets
 * through; the LOADING tests cover the state in which it doesn't. No root view with touch handlers
 * is mounted and no touch events are sent, so the stale-touch check in `useFreshPress` lets each
 * press through and only `loading` can hold one back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomButton, FullButton } from './CustomButton';
import { SocialButton } from './SocialButton';
import type { CallStatus } from './status';

// The version-3 buttons' greens: the fill, and the pale fill while busy or disabled.
const GREEN = '#18981D';
const PALE_GREEN = '#A7E2AA';

/**
 * Finds the button by its accessibility label rather than its text, so it also works while the
 * spinner has replaced the text. The style is an array whose last entry sets the fill, hence the
 * flattening.
 */
function fillOf(label: string): string | undefined {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style)
    .backgroundColor as string | undefined;
}

describe('CustomButton', () => {
  // `enabled` must be exactly true for the full green: undefined with 'FAILED' gives the pale
  // fill, yet the handler still runs once.
  test.each<[boolean | undefined, CallStatus | undefined, string]>([
    [true, undefined, GREEN],
    [true, 'SUCCESSFUL', GREEN],
    [true, 'FAILED', GREEN],
    [false, undefined, PALE_GREEN],
    [undefined, undefined, PALE_GREEN],
    [undefined, 'FAILED', PALE_GREEN],
  ])('enabled %p with status %p is drawn %s and runs its handler', (enabled, status, fill) => {
    const onPressed = jest.fn();
    render(<CustomButton text="Next" onPressed={onPressed} status={status} enabled={enabled} />);
    expect(fillOf('Next')).toBe(fill);
    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('while LOADING it shows a spinner, is pale and ignores taps; afterwards taps work again', () => {
    const onPressed = jest.fn();
    const view = render(
      <CustomButton text="Log in" onPressed={onPressed} status="LOADING" enabled />,
    );
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Log in')).toBeNull();
    expect(fillOf('Log in')).toBe(PALE_GREEN);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(onPressed).not.toHaveBeenCalled();

    // The same mounted button gets a new status: its press handler is rebuilt around the new
    // `loading` value, so the press is no longer dropped.
    view.rerender(<CustomButton text="Log in" onPressed={onPressed} status="FAILED" enabled />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Log in'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('FullButton', () => {
  test.each<[CallStatus | undefined, string]>([
    [undefined, GREEN],
    ['FAILED', GREEN],
    ['SUCCESSFUL', GREEN],
  ])('with status %p it is %s with its label', (status, fill) => {
    render(<FullButton text="Login" onPressed={() => {}} status={status} />);
    expect(fillOf('Login')).toBe(fill);
    expect(screen.getByText('Login')).toBeTruthy();
  });

  test('while LOADING it shows the spinner and ignores taps', () => {
    const onPressed = jest.fn();
    render(<FullButton text="Resend verification" onPressed={onPressed} status="LOADING" />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(fillOf('Resend verification')).toBe(PALE_GREEN);
    fireEvent.press(screen.getByRole('button', { name: 'Resend verification' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

test('SocialButton shows its label and reports a tap', () => {
  const onPressed = jest.fn();
  render(<SocialButton text="Google" image={{ uri: 'logo.png' }} onPressed={onPressed} />);
  fireEvent.press(screen.getByText('Google'));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
