/*
 * Counts down to the moment a dispute may be raised, then turns on the link that opens the claim
 * picker. A timer set up on mount passes the newest trade's stamp through `next`, which yields
 * either fresh figures or the final open state. The picker's outcome comes back through
 * `onDisputeDone`, which decides whether the sheet closes. Refs carry what callbacks need between
 * renders: the current trade and whether a sheet is up.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { TradeActivity } from '@/api/records/trades';
import { BottomSheetBox, showBottomSheet, type CloseDialog } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import type { CustomerSide } from '../model/customerSide';
import { timeLeft, type TimeLeft } from '../model/tradeFigures';
import { DisputeClaims, type DisputeOutcome } from '../dispute/DisputeClaims';
import { figuresText, TICK_MS } from './TradeTimer';
import { ERROR_TEXT } from './tradeActions';

export interface DisputeTimerProps {
  trade: TradeActivity;
  side: CustomerSide;
}

interface Countdown {
  /**
   * Null while the opening time is not known; the sentence then shows no figures and the link
   * stays off.
   */
  left: TimeLeft | null;
  /** Once true it stays true. */
  canRaise: boolean;
}

function next(before: Countdown, stamp: string | null): Countdown {
  // Keeps the link on even if a later stamp moves the opening time forward again.
  if (before.canRaise) return before;
  const left = timeLeft(stamp, Date.now());
  // Strictly below zero: a total of 0 still counts down, and the next tick with a negative total
  // opens the link. The previous figures are kept but no longer drawn.
  if (left !== null && left.total < 0) return { left: before.left, canRaise: true };
  return { left, canRaise: false };
}

/**
 * What the claim picker's outcome does: a raised dispute closes the sheet and tells its message;
 * a refused one tells why and keeps the sheet, so another claim can be picked.
 */
export function onDisputeDone(outcome: DisputeOutcome, close: CloseDialog<void>): void {
  const message = typeof outcome.message === 'string' ? outcome.message : null;
  // Just a literal `true` counts as success; a missing flag is handled as a refusal.
  if (outcome.success === true) {
    close();
    // A success without a message closes silently, whereas a refusal falls back to `ERROR_TEXT`,
    // for an empty message as well.
    if (message) showSnackBar(message);
    return;
  }
  showSnackBar(message || ERROR_TEXT);
}

/** A prohibition sign in a thin circle. */
function NoEntryMark() {
  return (
    <View style={styles.mark}>
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={8} stroke={colors.tradeActionRed} strokeWidth={2} fill="none" />
        <Path d="M6.5 17.5 L17.5 6.5" stroke={colors.tradeActionRed} strokeWidth={2} />
      </Svg>
    </View>
  );
}

/**
 * The time until a dispute may be raised (the trade's `dispute_opens_at`, read again at every
 * tick, so a later time from the stream is followed), then "Raise Dispute", which opens the
 * claim picker.
 */
export function DisputeTimer({ trade, side }: DisputeTimerProps) {
  const latest = useRef(trade);
  // Refreshed on every render because the timer's closure is made once and would otherwise keep
  // reading the trade of the first render.
  latest.current = trade;
  const [countdown, setCountdown] = useState<Countdown>(() =>
    next({ left: null, canRaise: false }, trade.disputeOpensAt),
  );
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
  const sheetOpen = useRef(false);

  useEffect(() => {
    // Held in a local variable that each tick hands to the next. Reading `countdown` here would
    // give the first render's value for good, as the effect does not run again.
    let state = next({ left: null, canRaise: false }, latest.current.disputeOpensAt);
    setCountdown(state);
    // Already open on mount, so there is nothing to tick for.
    if (state.canRaise) return undefined;
    const timer = setInterval(() => {
      state = next(state, latest.current.disputeOpensAt);
      setCountdown(state);
      if (state.canRaise) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const openClaimsBottomSheet = () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // Fixes the trade at the moment of the tap; updates arriving while the sheet is up do not swap
    // the one given to the picker.
    const shown = latest.current;
    void showBottomSheet<void>((close) => (
      <BottomSheetBox title="What is the problem?" height={400}>
        <DisputeClaims trade={shown} onDisputeDone={(outcome) => onDisputeDone(outcome, close)} />
      </BottomSheetBox>
    )).then(() => {
      // Lets the link open a new sheet once this one's promise has resolved.
      sheetOpen.current = false;
    });
  };

  const { canRaise, left } = countdown;
  // Any side other than the buyer reads the second ending.
  const close =
    side === 'buyer'
      ? ', if seller doesn’t confirm payment, or if you have any other issues with this trade.'
      : ', if payment doesn’t reflect, or if you have any other issues with this trade.';
  return (
    <View style={styles.box} testID="dispute-timer">
      <NoEntryMark />
      <View style={styles.texts}>
        <Text style={styles.sentence} testID="dispute-sentence">
          {canRaise ? 'You can raise a dispute now' : 'You can raise a dispute in '}
          <Text style={styles.figures}>{canRaise ? '' : figuresText(left)}</Text>
          {close}
        </Text>
        <Pressable
          testID="raise-dispute"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canRaise }}
          disabled={!canRaise}
          onPress={openClaimsBottomSheet}
          hitSlop={8}
          style={styles.link}
        >
          <Text
            style={[
              styles.linkText,
              { color: canRaise ? colors.tradeActionRed : colors.disputeLinkOff },
            ]}
          >
            Raise Dispute
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.disputeBox,
  },
  mark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.tradeActionRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
  sentence: { fontSize: type.small, lineHeight: 19, color: colors.textInk },
  figures: { fontWeight: '600' },
  link: { alignSelf: 'flex-start', marginTop: 8 },
  linkText: { fontSize: type.small, fontWeight: '600' },
});
