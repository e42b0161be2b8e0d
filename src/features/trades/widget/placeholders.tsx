import { StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { colors, type } from '@/ui/theme';
import type { TradeParty } from '../model/customerSide';

/** What the claim picker reports once a dispute was asked for. */
export type DisputeOutcome = Record<string, unknown>;

/**
 * Stand-ins for the trade views still to come (the ends of a trade, its rating, the claim
 * picker): each shows its name where the view will stand.
 */
function placeholder<P extends object>(name: string) {
  const View_ = (props: P) => {
    void props;
    return (
      <View style={styles.box} testID={name}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  };
  View_.displayName = name;
  return View_;
}

export const CancelledTrade = placeholder<{ status: string | null }>('CancelledTrade');

export const DisputedTrade = placeholder<{
  trade: TradeActivity;
  party: TradeParty;
  fromStart: boolean;
}>('DisputedTrade');

export const CompletedStep = placeholder<{ trade: TradeActivity; party: TradeParty }>(
  'CompletedStep',
);

export const RatingSection = placeholder<{
  trade: TradeActivity;
  party: TradeParty;
  fromStart: boolean;
}>('RatingSection');

export const DisputeClaims = placeholder<{
  trade: TradeActivity;
  onDisputeDone: (outcome: DisputeOutcome) => void;
}>('DisputeClaims');

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
  },
  name: { fontSize: type.caption, color: colors.textSecondary },
});
