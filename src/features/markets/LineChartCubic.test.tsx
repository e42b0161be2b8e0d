/*
 * Renders the chart twice within one test, because the second render depends on the drawing code
 * that the first one waited for.
 */
import { render, screen } from '@testing-library/react-native';

import { Crypto } from '@/api/records/ticker';
import { LineChartCubic } from './LineChartCubic';

test('the chart keeps its box empty until its drawing code is there, then draws', async () => {
  const point = (time: number, open: number) =>
    new Crypto({ open, close: open, high: open, low: open, time });
  const first = render(<LineChartCubic points={[point(1000, 5), point(2000, 9)]} />);
  // The query form returns null when nothing matches, where getByTestId would throw.
  expect(screen.queryByTestId('line-chart')).toBeNull();
  expect(await screen.findByTestId('line-chart')).toBeTruthy();
  first.unmount();
  // A later chart finds the code loaded and draws from its first render.
  render(<LineChartCubic points={[point(1000, 5)]} />);
  expect(screen.getByTestId('line-chart')).toBeTruthy();
});
