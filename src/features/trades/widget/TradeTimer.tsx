import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';
import type { CustomerSide } from '../model/customerSide';
import { timeLeft, type TimeLeft } from '../model/tradeFigures';

export const TICK_MS = 1000;
/**
 * After the count-down: the first reading waits past the expiry itself (nothing shows from a
 * second before it) and a moment for the server to settle the trade; later readings follow a
 * server that is slower, a few times, while the trade still shows as waiting for the payment.
 */
export const FIRST_READ_MS = 2000;
export const READ_AGAIN_MS = 10_000;
export const READINGS = 4;

export interface TradeTimerProps {
  trade: TradeActivity;
  side: CustomerSide;
  /** Reads the trade again once the time is up, so its page shows what became of it. */
  onElapsed?: (() => void) | null;
}

/** "14 minutes 5 seconds "; nothing while the time is not known. */
export function figuresText(left: TimeLeft | null): string {
  return left === null ? '' : `${left.minutes} minutes ${left.seconds} seconds `;
}

/**
 * The time the buyer has left to pay, counted down once a second on the device clock up to the
 * trade's expiry (read again at every tick); it stops at nothing left and does not start again.
 * Then the trade is read again, until its page moves on (which removes the count-down).
 */
export function TradeTimer({ trade, side, onElapsed = null }: TradeTimerProps) {
  const latest = useRef(trade);
  latest.current = trade;
  const [left, setLeft] = useState(() => timeLeft(trade.expiry, Date.now()));

  useEffect(() => {
    const first = timeLeft(latest.current.expiry, Date.now());
    setLeft(first);
    if (first !== null && first.total <= 0) return undefined;
    const timer = setInterval(() => {
      const now = timeLeft(latest.current.expiry, Date.now());
      setLeft(now);
      if (now !== null && now.total <= 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const elapsed = left !== null && left.total <= 0;
  const readAgain = useRef(onElapsed);
  readAgain.current = onElapsed;
  useEffect(() => {
    if (!elapsed || readAgain.current === null) return undefined;
    let readings = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      readings += 1;
      readAgain.current?.();
      if (readings < READINGS) timer = setTimeout(read, READ_AGAIN_MS);
    };
    timer = setTimeout(read, FIRST_READ_MS);
    return () => clearTimeout(timer);
  }, [elapsed]);

  const buyer = side === 'buyer';
  return (
    <Text style={styles.sentence} testID="trade-timer">
      {buyer ? 'You have ' : `@${plainName(trade.buyer?.username)} has `}
      <Text style={styles.figures}>{figuresText(left)}</Text>
      {buyer ? 'left to make payment.' : 'left to make payment to the following bank account.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  sentence: { marginTop: 8, fontSize: type.small, lineHeight: 19, color: colors.textSecondary },
  figures: { fontWeight: '600' },
});
