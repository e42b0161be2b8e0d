import { render } from '@testing-library/react-native';

import { InstantTradeViewModel, InstantTradeViewModelContext } from '../InstantTradeViewModel';
import { withInstantTradeViewModel } from './withInstantTradeViewModel';

test('pages opened one after another, with nothing above them, share the run’s one model', () => {
  const seen: InstantTradeViewModel[] = [];
  function Probe() {
    seen.push(InstantTradeViewModelContext.useRead());
    return null;
  }
  const Buy = withInstantTradeViewModel(Probe);
  const Swap = withInstantTradeViewModel(Probe);
  render(<Buy />).unmount();
  render(<Swap />);
  expect(seen[0]).toBeInstanceOf(InstantTradeViewModel);
  // The model outlives the page that made it: what it loaded stays for the next one.
  expect(seen[seen.length - 1]).toBe(seen[0]);
});
