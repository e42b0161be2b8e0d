import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import type { Trade } from '@/api/records/ads';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { asObject, optionalTextForm } from '@/api/records/read';
import { pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { useAppStore } from '@/core/store';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { FormattedAmount, type AssetToSellTo } from '@/features/instant';
import { Logger } from '@/lib/Logger';
import { plainName } from '@/lib/bidiText';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import { V1TopBar } from '@/ui/layout';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, ConfirmItem, InfoParagraph } from '@/ui/v1';
import {
  adReferenceUsdPrice,
  adTradePrice,
  amountOf,
  cryptoDisplay,
  customerSells,
  fiatDisplay,
  recentTradeOnAd,
  summaryPriceText,
} from '../model/tradeOpening';

export interface TradeSummaryPageProps {
  ad: Trade;
  /** The asset's amount as the amount page made it; sent unchanged. */
  cryptoAmount: string;
  /** The same trade in the ad's currency. */
  fiatAmount: string;
  /** The customer's receiving account (buy ads only). */
  bankAccount: AssetToSellTo | null;
  /** The ad's side ("buy" or "sell"). */
  side: string;
}

export const START_TRADE_ERROR = 'An Error Occurred. Please try again';
/** How long "Start Trade" waits for its reply before looking for the trade itself. */
export const START_TRADE_TIMEOUT_MS = 30_000;

/** What opening the trade came to. */
type Opening =
  | { kind: 'opened'; tradeId: string; message: string | undefined }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' };

function openedBody(json: unknown): { tradeId: string; message: string | undefined } {
  const body = asObject(json, 'start trade reply');
  const tradeId = optionalTextForm(body, 'trade_id');
  if (!tradeId) throw new Error('The reply names no trade');
  return { tradeId, message: typeof body.message === 'string' ? body.message : undefined };
}

/** Resolves with null once `ms` have passed, unless `work` settles first. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function requestTrade(ad: Trade, amount: string, bankId: string | null): Promise<Opening> {
  const reply = await withTimeout(
    callReply(
      () => new VexloAPI().startTrade(ad.id, amount, bankId !== null ? { bankId } : {}),
      // Any 2xx opens the trade: a 201 must not invite a second one.
      openedBody,
    ),
    START_TRADE_TIMEOUT_MS,
  );
  if (reply === null) {
    Logger.d('Start trade: no reply in time');
    return { kind: 'unknown' };
  }
  // The amount and the bank stay out of the log.
  Logger.d(`Start trade: status ${reply.status ?? 'none'}`);
  if (reply.ok) return { kind: 'opened', ...reply.value };
  if (reply.status !== null && (reply.status < 200 || reply.status >= 300)) {
    return { kind: 'refused', message: reply.message || START_TRADE_ERROR };
  }
  // No reply, or a success whose body cannot be read: the trade may well exist.
  return { kind: 'unknown' };
}

/** A trade on the ad that a lost reply would have named, looked for among the running ones. */
async function findOpenedTrade(adId: string): Promise<string | null> {
  const reply = await callReply(
    () => new VexloAPI().fetchMyTrades({ settled: 'false', page: 1 }),
    MyActivityTradeModel.listFromJson,
  );
  if (!reply.ok) return null;
  return recentTradeOnAd(reply.value, adId)?.id ?? null;
}

/**
 * The last step before opening a trade: what the customer buys or sells, for how much, at which
 * price, through which bank, within which window; "Start Trade" opens it and the trade's page
 * becomes the only one.
 */
export function TradeSummaryPage({
  ad,
  cryptoAmount,
  fiatAmount,
  bankAccount,
  side,
}: TradeSummaryPageProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  // The price of the moment the page opened; later prices do not change it.
  const [snapshot] = useState(() => {
    const exchanges = store.getState().currencyExchanges;
    const rate = adReferenceUsdPrice(ad, exchanges);
    if (rate !== null) Logger.d(`Rate: ${rate.toFixed()}`);
    const price = adTradePrice(ad, exchanges);
    return {
      rate,
      priceText: price === null ? 'Not available yet' : summaryPriceText(ad, price),
    };
  });
  const selling = (side ?? '').toLowerCase() === 'buy';
  const asset = ad.asset ?? '';
  const currency = ad.currency ?? '';
  const window = ad.paymentWindow ?? '';

  const openTrade = (tradeId: string, message: string | undefined) =>
    pushPageAndRemoveAll(nav, 'MyTradeActivityDetailPage', {
      tradeId,
      fromStartTradeFlow: true,
      message,
    });

  const onStartTrade = useSingleFlight(async () => {
    const bankId = customerSells(ad) ? (bankAccount?.bank?.id ?? null) : null;
    const opening = await requestTrade(ad, cryptoAmount, bankId);
    // Selling holds the customer's coins for the trade; an unanswered opening may have too.
    if (opening.kind !== 'refused') void viewModel.reloadWallets();
    if (opening.kind === 'opened') {
      openTrade(opening.tradeId, opening.message);
    } else if (opening.kind === 'refused') {
      showSnackBar(opening.message);
    } else {
      // Before another tap could open a second trade: the one the lost reply named, if any.
      const found = ad.id ? await findOpenedTrade(ad.id) : null;
      if (found !== null) openTrade(found, undefined);
      else showSnackBar(START_TRADE_ERROR);
    }
  });
  useBackBlocker({ blocked: onStartTrade.busy });

  const startTrade = () => {
    if (!customerSells(ad)) {
      void onStartTrade.run();
      return;
    }
    void showAdaptiveConfirmDialog({
      title: 'Are you Sure?',
      spans: [
        {
          children: [
            { text: `${cryptoDisplay(cryptoAmount)} ${asset} `, style: styles.bold },
            { text: ' will be moved to Vexlo escrow. ', style: styles.normal },
          ],
        },
      ],
      okayText: 'I Understand',
      closeText: 'Cancel',
      okayColor: colors.link,
      closeColor: colors.danger,
      onConfirm: () => void onStartTrade.run(),
    });
  };

  const usdLine =
    snapshot.rate === null
      ? null
      : `${fiatDisplay(amountOf(cryptoAmount).times(snapshot.rate).toFixed())} USD`;
  const paragraph =
    ad.side === 'sell'
      ? `Seller's coins is already in escrow, you have ${window} minutes to make payment`
      : `Once you start the trade, your coins will be escrowed from your wallet, and @${plainName(ad.trader?.username)} will have ${window} minutes to make payment to you.`;

  return (
    <View style={styles.page} testID="trade-summary-page">
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <V1TopBar
          onBack={() => {
            if (!onStartTrade.busy) nav.goBack();
          }}
          title="Confirm"
        />
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{selling ? 'You are selling' : 'You are buying'}</Text>
        <View style={styles.amountLine}>
          <FormattedAmount
            amount={cryptoDisplay(cryptoAmount)}
            currency={asset}
            testID="summary-amount"
          />
        </View>
        {usdLine !== null ? (
          <Text style={styles.usd} testID="summary-usd">
            {usdLine}
          </Text>
        ) : null}
        <View style={styles.box}>
          <ConfirmItem
            label={selling ? 'You are receiving' : 'You are paying'}
            value={`${fiatDisplay(fiatAmount)} ${currency}`}
            testID="summary-fiat"
          />
          <View style={styles.divider} />
          <ConfirmItem label="Payment Method" value="Bank Transfer" />
          <View style={styles.divider} />
          <ConfirmItem
            label="Bank Name"
            value={(bankAccount?.bank?.name ?? ad.bank?.name) || ''}
            testID="summary-bank"
          />
          <View style={styles.divider} />
          <ConfirmItem label="Price" value={snapshot.priceText} testID="summary-price" />
          <View style={styles.divider} />
          <ConfirmItem label="Payment Window" value={`${window} Minutes`} />
        </View>
        <InfoParagraph text={paragraph} testID="summary-info" />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <BFullButton
          text="Start Trade"
          onPressed={startTrade}
          loading={onStartTrade.busy}
          height={50}
          testID="start-trade"
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  barArea: { backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 28, paddingBottom: 24 },
  heading: { textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
  amountLine: { marginTop: 8 },
  usd: { marginTop: 4, textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
  box: {
    marginTop: 28,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: colors.summaryShade,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  bold: { fontWeight: '700', fontSize: type.small, color: colors.textBlack },
  normal: { fontWeight: '400', fontSize: type.small, color: colors.textBlack },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
