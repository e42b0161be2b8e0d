/*
 * Checks the welcome card's price line in two ways: the path building called directly with entries
 * and a box, and the mounted chart given points. A mounted chart starts with a box of 0 by 0, for
 * which no path is made, so each mounted case fires a layout event before it looks for the
 * drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Crypto } from '@/api/records/ticker';
import { chartEntries, chartPaths, CubicChart } from './cubicChart';

/**
 * The time is left untyped so that a test can pass text or null, as an answer might.
 */
const point = (time: unknown, open: number) =>
  new Crypto({ open, close: open, high: open, low: open, time: time as Crypto['time'] });

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('line-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

test('draws the line over its fill, from the first point at the left to the last at the right', () => {
  render(<CubicChart points={[point(1000, 5), point(2000, 9), point(3000, 7)]} />);
  layOut(300, 200);
  const line = screen.getByTestId('chart-line');
  expect(line.props.d).toMatch(/^M0,/);
  expect(line.props.d).toMatch(/,300,[\d.]+$/);
  // The fill closes on the bottom of the drawn range.
  expect(screen.getByTestId('chart-fill').props.d).toMatch(/L300,200/);
});

// One point that cannot be placed drops the whole line: the good first point of the first case is
// not drawn alone.
test.each([
  ['a time that is no number', [point(1000, 5), point('later', 6)]],
  ['a time that is missing', [point(null, 5)]],
])('%s leaves the chart without a line', (_name, points) => {
  expect(chartEntries(points)).toBeNull();
  render(<CubicChart points={points} />);
  layOut(300, 200);
  expect(screen.queryByTestId('chart-line')).toBeNull();
});

test('times sent as text count; no points draw nothing', () => {
  expect(chartEntries([point('1700000000', 2.5)])).toEqual([{ x: 1700000000, y: 2.5 }]);
  expect(chartPaths([], 300, 200)).toBeNull();
});

test('the highest and lowest prices stay inside the box', () => {
  const paths = chartPaths(
    [
      { x: 0, y: 10 },
      { x: 1, y: 30 },
      { x: 2, y: 20 },
    ],
    100,
    100,
  );
  // The pattern takes every number after a comma, so some x values come along; the box is 100 by
  // 100, so the same bounds hold for both. With a tenth of the range added at each end the axis
  // runs from 8 to 32: the price 10 lands near 91.7 and 30 near 8.3.
  const ys = [...paths!.line.matchAll(/,(-?[\d.]+)/g)].map((m) => Number(m[1]));
  expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...ys)).toBeLessThanOrEqual(100);
});

test('path coordinates are kept to a tenth of a pixel', () => {
  const paths = chartPaths(
    [
      { x: 0, y: 1.234567 },
      { x: 1, y: 7.654321 },
      { x: 3, y: 2.718281 },
    ],
    333,
    177,
  );
  const numbers = [...`${paths!.line} ${paths!.fill}`.matchAll(/-?\d+(\.\d+)?/g)].map((m) => m[0]);
  // Without this count the loop below would pass on paths that held no numbers.
  expect(numbers.length).toBeGreaterThan(10);
  for (const n of numbers) expect(n).toMatch(/^-?\d+(\.\d)?$/);
});

test('the drawing reveals itself by moving, not by resizing: its boxes keep the full size', () => {
  render(<CubicChart points={[point(1000, 5), point(2000, 9)]} />);
  layOut(300, 200);
  const window = screen.getByTestId('chart-reveal');
  const style = StyleSheet.flatten(window.props.style);
  expect(style).toMatchObject({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
  expect(style.width).toBeUndefined();
  // The shift is tied to the running reveal, so only its presence is checked, not its value.
  expect(style.transform).toEqual([{ translateX: expect.anything() }]);
});
