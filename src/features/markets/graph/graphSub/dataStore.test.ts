/*
 * Checks the steps that turn a price history into a drawn line: choosing the colour, building the
 * series, scaling time and price to the box, writing the path and finding the point nearest to a
 * time. The history helper makes records through CryptoList.fromJson, and vertices reads a path
 * back into corner points so that positions can be compared as numbers. The path tests share one
 * frame with round figures.
 */
import { CryptoList } from '@/api/records/ticker';
import { colors } from '@/ui/theme';
import {
  chartLinePath,
  chartScales,
  createGraphData,
  lineColour,
  linearScale,
  nearestIndex,
  type ChartFrame,
} from './dataStore';

/** A history whose points open at the given prices at the given times. */
function history(points: [time: unknown, open: number][], lineColor = '#16B312'): CryptoList {
  // The minimum and maximum here are fixed and need not match the points; createGraphData reads
  // only the colour and the history.
  return CryptoList.fromJson({
    change: 1,
    minimum: 10,
    maximum: 30,
    line_color: lineColor,
    historical_data: points.map(([time, open]) => ({
      open,
      close: open,
      high: open,
      low: open,
      time,
    })),
  });
}

/** The corner points of an SVG path made of M and L commands. */
function vertices(path: string): [number, number][] {
  // Only M and L commands are matched, so a curve would be missed here; the drawn-line test
  // therefore also checks the path for C, Q and Z.
  return [...path.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/**
 * One time unit is 0.3 across (300 / 1000) and one price unit is 10 up (200 / 20).
 */
const frame: ChartFrame = {
  minimum: 10,
  maximum: 30,
  firstTime: 1000,
  lastTime: 2000,
  width: 300,
  height: 200,
};

describe('the line colour', () => {
  test.each([
    ['#16B312', '#16B312'],
    ['#f7931a', '#f7931a'],
    ['16B312', colors.brandGreen],
    ['#16B31', colors.brandGreen],
    ['#16B3122', colors.brandGreen],
    ['#GGGGGG', colors.brandGreen],
    ['null', colors.brandGreen],
    ['', colors.brandGreen],
    [null, colors.brandGreen],
  ])('%p draws in %p', (code, drawn) => {
    expect(lineColour(code)).toBe(drawn);
  });
});

describe('the series', () => {
  test('one point per price in the order sent: time and opening price', () => {
    // The times are out of order on purpose: sorting them would fail the test.
    const record = history([
      [1500, 12],
      [1000, 30],
      [2000, 10],
    ]);
    expect(createGraphData(record)).toEqual([
      {
        id: 'Line',
        rendererId: 'cryptoArea',
        color: '#16B312',
        data: [
          { x: 1500, y: 12 },
          { x: 1000, y: 30 },
          { x: 2000, y: 10 },
        ],
      },
    ]);
  });

  // The first point is valid in each case, so one bad time is shown to drop the whole series and
  // not just its own point.
  test.each([
    ['a word', 'noon'],
    ['nothing', null],
    ['a list', [1]],
    ['an endless number', 'Infinity'],
  ])('a time that is %s leaves no series', (_, time) => {
    expect(
      createGraphData(
        history([
          [1000, 12],
          [time, 13],
        ]),
      ),
    ).toBeNull();
  });

  test('a time sent as a text with a number counts as that number', () => {
    expect(createGraphData(history([['1000', 12]]))?.[0].data).toEqual([{ x: 1000, y: 12 }]);
  });
});

describe('the scales', () => {
  test('a linear scale maps both ends and back', () => {
    // The target interval runs downwards, as the price axis does: position 50 is three quarters of
    // the way from 200 to 0, and 10 + 0.75 * 20 = 25.
    const scale = linearScale([10, 30], [200, 0]);
    expect([scale(10), scale(20), scale(30)]).toEqual([200, 100, 0]);
    expect(scale.invert(50)).toBe(25);
  });

  test('an interval without width maps to the middle', () => {
    // Dividing by the zero span would give NaN, so the middle is returned: (0 + 300) / 2 = 150,
    // and (5 + 5) / 2 = 5 on the way back.
    const scale = linearScale([5, 5], [0, 300]);
    expect(scale(5)).toBe(150);
    expect(scale.invert(10)).toBe(5);
  });

  test('time runs across the width, the price from the bottom edge up', () => {
    const { x, y } = chartScales(frame);
    expect([x(1000), x(2000), y(10), y(30)]).toEqual([0, 300, 200, 0]);
  });
});

describe('the drawn line', () => {
  test('minimum on the bottom edge, maximum on the top, first and last on the side edges', () => {
    const data = createGraphData(
      history([
        [1000, 20],
        [1100, 10],
        [1900, 30],
        [2000, 25],
      ]),
    )![0].data;
    const path = chartLinePath(data, frame)!;
    expect(vertices(path)).toEqual([
      [0, 100],
      // Uneven times keep their spacing: 100 of 1000 ms is 30 of 300 points.
      [30, 200],
      [270, 0],
      [300, 50],
    ]);
    // A straight line from point to point, without a fill back to the start.
    expect(path).not.toMatch(/[CQZ]/i);
  });

  test.each([
    ['no points', [], 300, 200],
    ['no width yet', [{ x: 1000, y: 10 }], 0, 200],
    ['no height yet', [{ x: 1000, y: 10 }], 300, 0],
  ])('%s draws nothing', (_, entries, width, height) => {
    expect(chartLinePath(entries, { ...frame, width, height })).toBeNull();
  });
});

describe('the nearest point', () => {
  const entries = [
    { x: 1000, y: 1 },
    { x: 1100, y: 2 },
    { x: 1900, y: 3 },
  ];

  // The answer changes halfway between neighbours, at 1050 and 1500; times outside the range go to
  // the first or last point.
  test.each([
    [0, 0],
    [1049, 0],
    [1051, 1],
    [1499, 1],
    [1501, 2],
    [5000, 2],
  ])('at time %p it is point %p', (time, index) => {
    expect(nearestIndex(entries, time)).toBe(index);
  });

  test('the first of two equally near points wins; none without points', () => {
    // 1050 is 50 away from both 1000 and 1100; the strict comparison keeps the earlier one.
    expect(nearestIndex(entries, 1050)).toBe(0);
    expect(nearestIndex([], 1050)).toBe(-1);
  });
});
