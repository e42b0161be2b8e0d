/*
 * Checks that the badge appears only when it is asked for and a count is given, while the title
 * shows in every case.
 */
import { render, screen } from '@testing-library/react-native';

import { TabHeaderItem } from './TabHeaderItem';

// A count of 0 still earns a badge: only null or a missing count hides it.
test.each([
  ['no count and no badge asked', {}, null],
  ['a badge asked without a count', { showCount: true }, null],
  ['a count without a badge asked', { count: 4 }, null],
  ['a count of 0 with the badge', { count: 0, showCount: true }, '0'],
  ['a count of 12 with the badge', { count: 12, showCount: true }, '12'],
])('%s shows the title and %p in the badge', (_, props, badge) => {
  render(<TabHeaderItem title="Trades" {...props} />);
  expect(screen.getByText('Trades')).toBeTruthy();
  const shown = screen.queryByTestId('tab-count');
  if (badge === null) {
    expect(shown).toBeNull();
  } else {
    expect(shown).not.toBeNull();
    expect(screen.getByText(badge)).toBeTruthy();
  }
});
