import type { MyActivityTradeModel } from '@/api/records/myTrades';
import type { Json } from '@/api/records/read';
import { readServerAmount } from '@/core/money';
import { NumberFormat } from '@/ui/format';
import { colors } from '@/ui/theme';

const cryptoFormat = new NumberFormat('#,###,###.########');
const fiatFormat = new NumberFormat('#,###,###.##');

/**
 * An amount of a trade, grouped, from its decimal digits (never through a binary number); a
 * value that is not a decimal number is shown as it came.
 */
function amountText(value: Json, format: NumberFormat): string {
  const amount =
    typeof value === 'string' || typeof value === 'number' ? readServerAmount(value) : null;
  if (amount === null) return typeof value === 'string' ? value : '';
  return format.formatText(amount.toFixed());
}

/** "Buying 0.5 BTC" for the buyer, "Selling 0.5 BTC" for the seller. */
export function tradeTitle(trade: MyActivityTradeModel, buyer: boolean): string {
  const amount = amountText(trade.buyerAmount, cryptoFormat);
  return `${buyer ? 'Buying ' : 'Selling '}${amount} ${trade.ad?.asset ?? ''}`;
}

/** "for NGN 12,500": what the coins cost. */
export function tradePriceLine(trade: MyActivityTradeModel): string {
  return `for ${trade.ad?.currency ?? ''} ${amountText(trade.sellerAmount, fiatFormat)}`;
}

/**
 * The status label and the colour of its dot. A status the app does not know shows as the
 * server wrote it, on grey: calling it completed could tell a customer their coins arrived.
 */
export function tradeStatus(status: string | null): { label: string; dot: string } {
  switch (status) {
    case 'pending':
      return { label: 'Awaiting Payment', dot: colors.tradeWaiting };
    case 'processing':
      return { label: 'Awaiting Confirmation', dot: colors.tradeGoing };
    case 'expired':
      return { label: 'Trade Expired', dot: colors.tradeStopped };
    case 'canceled':
      return { label: 'Trade Canceled', dot: colors.tradeStopped };
    case 'disputed':
      return { label: 'In dispute', dot: colors.tradeWaiting };
    case 'completed':
      return { label: 'Trade Completed', dot: colors.tradeGoing };
    default:
      return { label: status ?? '', dot: colors.tradeUnknown };
  }
}
