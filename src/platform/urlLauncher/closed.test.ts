/*
 * Pins which in-app browser result types run the `onClosed` callback and which leave it uncalled.
 */
import { reportClosed } from './closed';

test.each([
  ['cancel', 1],
  ['dismiss', 1],
  ['opened', 0],
  ['locked', 0],
])('an in-app browser result "%s" reports the view closed %i times', (type, times) => {
  const onClosed = jest.fn();
  reportClosed(type, onClosed);
  expect(onClosed).toHaveBeenCalledTimes(times);
});
