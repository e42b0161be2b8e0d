import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VexloAPI } from '@/api';
import type { RawResponse } from '@/api/http';
import { DisputeClaim } from '@/api/records/disputes';
import type { TradeActivity } from '@/api/records/trades';
import { useSingleFlight } from '@/core/singleFlight';
import { Logger } from '@/lib/Logger';
import { ChevronRightIcon, Spinner } from '@/ui/controls';
import { DialogModal, showDialog, type CloseDialog } from '@/ui/dialogs';
import { colors, type } from '@/ui/theme';

/** What the claim picker reports once a dispute was asked for. */
export type DisputeOutcome = Record<string, unknown>;

/** The outcome of a dispute request that had no readable answer (spelled as the app says it). */
export const DISPUTE_ERROR: DisputeOutcome = { message: 'An Error Occured', success: false };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The claims the server offers for the trade; none for a refusal or a failure. */
export async function fetchDisputeClaims(tradeId: string): Promise<DisputeClaim[]> {
  try {
    const response = await new VexloAPI().fetchTradeDisputeClaims(tradeId);
    Logger.d(`Claims: ${response.statusCode}`);
    if (response.statusCode !== 200) return [];
    return DisputeClaim.listFromJson(JSON.parse(response.body));
  } catch (error) {
    Logger.d(`The claims could not be had: ${String(error)}`);
    return [];
  }
}

/**
 * Raises the dispute and says how it went. Any 2xx answer opened the dispute, whatever its body
 * says or whether it can be read: calling it a failure would invite a second dispute. A refusal
 * hands on its body with "success" false; no answer, or a refusal that cannot be read, is the
 * fixed error.
 */
export async function raiseDispute(tradeId: string, claim: string): Promise<DisputeOutcome> {
  let response: RawResponse;
  try {
    response = await new VexloAPI().createTradeDisputeClaims(tradeId, claim);
  } catch (error) {
    Logger.d(`The dispute was not sent: ${String(error)}`);
    return { ...DISPUTE_ERROR };
  }
  Logger.d(`Dispute: ${response.statusCode}`);
  const body = parsed(response.body);
  if (response.statusCode >= 200 && response.statusCode < 300) {
    return { ...(isObject(body) ? body : {}), success: true };
  }
  return isObject(body) ? { ...body, success: false } : { ...DISPUTE_ERROR };
}

/** The overlay while a dispute is sent: it takes every tap and closes only by its own handle. */
function showProgress(): CloseDialog<void> {
  let close: CloseDialog<void> = () => {};
  void showDialog<void>((handle) => {
    close = handle;
    return (
      // The back action does not close it either.
      <DialogModal transparent visible onRequestClose={() => {}} aria-label="Sending">
        <View style={styles.scrim} testID="dispute-progress" onStartShouldSetResponder={() => true}>
          <View style={styles.progressBox}>
            <Spinner color={colors.brandGreen} />
          </View>
        </View>
      </DialogModal>
    );
  });
  return close;
}

export function DisputeTitleItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="dispute-claim"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <ChevronRightIcon size={14} color={colors.chevron} />
    </Pressable>
  );
}

export interface DisputeClaimsProps {
  trade: TradeActivity;
  onDisputeDone: (outcome: DisputeOutcome) => void;
}

/**
 * The claims a dispute on the trade may be raised with; a tap raises it with that claim, one
 * request at a time, and hands the outcome to the sheet's host.
 */
export function DisputeClaims({ trade, onDisputeDone }: DisputeClaimsProps) {
  const tradeId = trade.id ?? '';
  const [isLoading, setLoading] = useState(true);
  const [claims, setClaims] = useState<DisputeClaim[]>([]);

  useEffect(() => {
    let live = true;
    void fetchDisputeClaims(tradeId).then((loaded) => {
      if (!live) return;
      setClaims(loaded);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [tradeId]);

  const flight = useSingleFlight(async (claim: string) => {
    const closeProgress = showProgress();
    const outcome = await raiseDispute(tradeId, claim);
    closeProgress();
    onDisputeDone(outcome);
  });

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <Spinner color={colors.brandGreen} size={20} testID="claims-spinner" />
      </View>
    );
  }
  return (
    <ScrollView testID="dispute-claims">
      {claims.map((claim, index) => (
        <View key={`${index}-${claim.title}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <DisputeTitleItem title={claim.title} onTap={() => void flight.run(claim.title)} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  title: { flex: 1, marginRight: 12, fontSize: type.body, color: colors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogScrim,
  },
  progressBox: { padding: 20, borderRadius: 8, backgroundColor: colors.surface },
});
