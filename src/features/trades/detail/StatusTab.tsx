/*
 * Draws where a trade stands: a vertical track of three levels, or a card of its own for a
 * cancelled, expired or disputed trade. `StatusTab` chooses the card, and `generateLevelBlocks`
 * turns the status into two flags per level: reached, which fills the circle and shows the step
 * view, and gone past, which colours the line below. The flags come from the trade passed in,
 * while the step views read the store's newest record, so they can change without the parent
 * drawing again.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { CheckIcon, Spinner } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { useTradeParty } from '../model/customerSide';
import { PendingStep } from '../widget/PendingStep';
import { RatingSection } from '../rating/RatingSection';
import { CancelledTrade } from '../widget/CancelledTrade';
import { CompletedStep } from '../widget/CompletedStep';
import { DisputedTrade } from '../widget/DisputedTrade';
import { ProcessingStep } from '../widget/ProcessingStep';
import { useNewestTrade } from './openTrade';

/** One level of a trade's ordinary course: its title, and the trade status it stands for. */
interface TradeLevel {
  name: string;
  /**
   * Selects the step view in `LevelInfo`; the circle and the line go by the level's index instead.
   */
  status: 'pending' | 'processing' | 'completed';
}

/**
 * The order is that of the track, and the positions are the indices `getLevelName`,
 * `getIsCompleted` and `getIsActive` work with. Moving or adding an entry means changing those
 * three as well.
 */
const LEVEL_STATUSES: TradeLevel['status'][] = ['pending', 'processing', 'completed'];

/** The first level's title names how the buyer pays, when the ad says. */
export function getLevelName(index: number, trade: TradeActivity): string {
  if (index === 1) return 'Confirmation';
  if (index === 2) return 'Coin release';
  const method = trade.ad?.paymentMethod;
  // A missing, empty or blank method gives plain "Payment"; "Bank Transfer" gives "Payment: Bank
  // Transfer". The trim serves the test alone: the method is shown as it came.
  return typeof method === 'string' && method.trim() !== '' ? `Payment: ${method}` : 'Payment';
}

/** Whether the trade has reached the level. */
export function getIsCompleted(index: number, status: string | null): boolean {
  // A level counts as reached once the trade enters its status: "processing" gives true, true,
  // false. Null or an unknown status reaches none, which leaves the track grey.
  switch (status) {
    case 'pending':
      return index === 0;
    case 'processing':
    case 'disputed':
      return index <= 1;
    case 'completed':
      return true;
    default:
      return false;
  }
}

/** Whether the trade has gone past the level. */
export function getIsActive(index: number, status: string | null): boolean {
  // One level behind `getIsCompleted` in the ordinary course: "processing" gives true, false,
  // false, and "pending" has gone past nothing, so it falls to the default. "completed" is true
  // for the last level too, where `Pipe` draws no line.
  switch (status) {
    case 'processing':
      return index === 0;
    case 'disputed':
      return index <= 1;
    case 'completed':
      return true;
    default:
      return false;
  }
}

/**
 * The label tells a screen reader what the colour and the check show to the eye.
 */
function Circle({ isCompleted, index }: { isCompleted: boolean; index: number }) {
  return (
    <View
      testID={`level-circle-${index}`}
      accessibilityRole="image"
      accessibilityLabel={isCompleted ? 'reached' : 'not reached'}
      style={[styles.circle, isCompleted ? styles.circleDone : styles.circleOpen]}
    >
      {isCompleted ? (
        <CheckIcon size={16} color={colors.textOnColor} testID={`level-check-${index}`} />
      ) : null}
    </View>
  );
}

function Line({ isActive, index }: { isActive: boolean; index: number }) {
  return (
    <View
      testID={`level-line-${index}`}
      accessibilityRole="image"
      accessibilityLabel={isActive ? 'passed' : 'not passed'}
      style={[styles.line, isActive ? styles.lineDone : styles.lineOpen]}
    />
  );
}

/**
 * The line comes first so that the circle is painted over its top end. Being absolute from top to
 * bottom, the line takes the full height of the pipe.
 */
function Pipe(props: { isLast: boolean; isActive: boolean; isCompleted: boolean; index: number }) {
  return (
    <View style={styles.pipe}>
      {props.isLast ? null : <Line isActive={props.isActive} index={props.index} />}
      <Circle isCompleted={props.isCompleted} index={props.index} />
    </View>
  );
}

/**
 * The right column of a level: its title and, once reached, its step view. It follows the
 * store's newest record of the trade, so the steps show every change.
 */
function LevelInfo({
  level,
  isLast,
  isCompleted,
  trade: given,
}: {
  level: TradeLevel;
  isLast: boolean;
  /**
   * Worked out from the parent's trade, not from the newest record read below, so a new step
   * appears only when the parent draws again.
   */
  isCompleted: boolean;
  trade: TradeActivity;
}) {
  const party = useTradeParty();
  // The store's record wins; the one passed in serves when the store holds no trade of this id.
  const trade = useNewestTrade(given.id ?? '') ?? given;
  return (
    <View style={[styles.info, isLast && styles.infoLast]}>
      <Text style={styles.levelTitle}>{level.name}</Text>
      {isCompleted && level.status === 'pending' ? <PendingStep trade={trade} /> : null}
      {isCompleted && level.status === 'processing' ? <ProcessingStep trade={trade} /> : null}
      {isCompleted && level.status === 'completed' ? (
        <CompletedStep trade={trade} party={party} />
      ) : null}
    </View>
  );
}

/**
 * The row stretches both columns to the taller one, which gives the line its length however tall
 * the step view beside it grows.
 */
function LevelBlock(props: {
  level: TradeLevel;
  index: number;
  isLast: boolean;
  isCompleted: boolean;
  isActive: boolean;
  trade: TradeActivity;
}) {
  return (
    <View style={styles.row} testID={`level-${props.index}`}>
      <Pipe
        isLast={props.isLast}
        isActive={props.isActive}
        isCompleted={props.isCompleted}
        index={props.index}
      />
      <LevelInfo
        level={props.level}
        isLast={props.isLast}
        isCompleted={props.isCompleted}
        trade={props.trade}
      />
    </View>
  );
}

/**
 * The status serves as key because it is unique and fixed per level: a level keeps its mounted
 * step view, with its state, while the trade moves on.
 */
function generateLevelBlocks(trade: TradeActivity) {
  return LEVEL_STATUSES.map((status, index) => {
    const level: TradeLevel = { name: getLevelName(index, trade), status };
    return (
      <LevelBlock
        key={status}
        level={level}
        index={index}
        isLast={index === LEVEL_STATUSES.length - 1}
        isCompleted={getIsCompleted(index, trade.status)}
        isActive={getIsActive(index, trade.status)}
        trade={trade}
      />
    );
  });
}

export interface StatusTabProps {
  /**
   * Null until the trade has arrived; a spinner is shown meanwhile.
   */
  trade: TradeActivity | null;
  /**
   * Not read here, only handed on to the dispute and rating views.
   */
  fromStart: boolean;
}

/**
 * Where the trade stands: its three levels (payment, confirmation, coin release) with the step
 * of each level reached; a cancelled, expired or disputed trade shows its own view instead, and
 * a completed one the rating below.
 */
export function StatusTab({ trade, fromStart }: StatusTabProps) {
  // Must stay above the early return: hooks have to run in the same order on each draw, and the
  // trade goes from null to a record while this is mounted.
  const party = useTradeParty();
  if (trade === null) {
    return (
      <View style={styles.waiting} testID="status-tab">
        <Spinner color={colors.brandGreen} testID="status-spinner" />
      </View>
    );
  }
  const status = trade.status;
  // A status not named below, an unknown one or null included, gets the track.
  let card;
  if (status === 'canceled' || status === 'expired') card = <CancelledTrade status={status} />;
  else if (status === 'disputed')
    card = <DisputedTrade trade={trade} party={party} fromStart={fromStart} />;
  else card = <View testID="trade-levels">{generateLevelBlocks(trade)}</View>;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="status-tab">
      <View style={styles.card}>{card}</View>
      {status === 'completed' ? (
        <RatingSection trade={trade} party={party} fromStart={fromStart} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Sets the circle's size, its radius (24 / 2 = 12, fully round) and the pipe's width together. The
 * level title's line height is 24 too, which keeps the title level with its circle.
 */
const CIRCLE = 24;

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', paddingTop: 40 },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: {
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  pipe: { width: CIRCLE, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2 },
  lineDone: { backgroundColor: colors.tradeStepDone },
  lineOpen: { backgroundColor: colors.tradeStepOpen },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: colors.tradeStepDone },
  circleOpen: { backgroundColor: colors.tradeStepOpen },
  info: { flex: 1, marginLeft: 14, paddingBottom: 24 },
  // The card's own padding ends the last level.
  infoLast: { paddingBottom: 0 },
  levelTitle: {
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textPrimary,
    lineHeight: 24,
  },
});
