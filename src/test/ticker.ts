/** A ticker answer for Bitcoin in naira whose points open at the given prices, a minute apart. */
export function tickerBody(change: number | string, opens: (number | string)[]) {
  return {
    base: 'BTC',
    currency: 'NGN',
    name: 'Bitcoin',
    line_color: '#F7931A',
    website: null,
    description: null,
    change,
    maximum: 1,
    minimum: 0,
    historical_data: opens.map((open, i) => ({
      open,
      close: open,
      high: open,
      low: open,
      time: 1_700_000_000_000 + i * 60_000,
    })),
  };
}
