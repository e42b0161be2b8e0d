/*
 * Tests the snack bar store together with its host: what is drawn, where, for how long and what a
 * tap does. Calls that change the store while a host is mounted run inside `act`, so the host has
 * rendered again before the next check. The timing test reads the store alone, with no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentSnackBar, hideSnackBar, showSnackBar, SnackBarHost } from './index';

// The store outlives each test, so a bar left showing, and its timer, would reach the next one.
afterEach(() => act(() => hideSnackBar()));

test('the host shows the latest snack bar only, and a tap takes it away', () => {
  render(<SnackBarHost />);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  act(() => showSnackBar('Code successfully sent'));
  expect(screen.getByText('Code successfully sent')).toBeTruthy();
  act(() => showSnackBar('Network Error'));
  expect(screen.queryByText('Code successfully sent')).toBeNull();
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  fireEvent.press(screen.getByText('Network Error'));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test.each([
  ['at the foot of the screen by default', undefined, { bottom: 0 }],
  ['at the top where the foot holds a keypad', 'top' as const, { top: 0 }],
])('a snack bar shows %s', (_name, position, place) => {
  render(<SnackBarHost />);
  act(() => showSnackBar('PINs do not match', { position }));
  const layer = StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style);
  expect(layer).toMatchObject({ position: 'absolute', left: 0, right: 0, ...place });
  // With both edges set, the absolute layer would stretch over the whole height.
  expect(Object.keys(layer)).not.toContain(position === 'top' ? 'bottom' : 'top');
});

test('a snack bar goes once its time is up, and an earlier timer does not end a later one', () => {
  jest.useFakeTimers();
  try {
    showSnackBar('first', { durationMs: 1000 });
    jest.advanceTimersByTime(600);
    showSnackBar('second', { durationMs: 1000 });
    jest.advanceTimersByTime(600);
    // At 1200 ms the first bar's 1000 ms are over, but the second, shown at 600, lasts until 1600.
    expect(currentSnackBar()?.text).toBe('second');
    jest.advanceTimersByTime(400);
    expect(currentSnackBar()).toBeNull();
  } finally {
    // Restored even when a check fails, so later tests do not run on fake time.
    jest.useRealTimers();
  }
});

test('an action runs once from its button and takes the bar away; a bar without one has none', () => {
  const onPress = jest.fn();
  render(<SnackBarHost />);
  act(() => showSnackBar('Your session has ended', { action: { label: 'LOGIN AGAIN', onPress } }));
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN AGAIN' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  act(() => showSnackBar('Copied'));
  expect(screen.queryByTestId('snack-bar-action')).toBeNull();
});
