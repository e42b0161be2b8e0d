import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  moneyOutcome,
  onServerClock,
  readReply,
  serverClockOffset,
  VexloAPI,
  type RawResponse,
} from '@/api';
import type { Trade } from '@/api/records/ads';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { asObject, optionalTextForm } from '@/api/records/read';
import { pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { COIN_PLACES, requestAmount, type Amount } from '@/core/money';
import { recordOnce, type Looked } from '@/core/recordOnce';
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
  amountOf,
  cryptoDisplay,
  customerSells,
  fiatDisplay,
  openedTrade,
  summaryPriceText,
} from '../model/tradeOpening';

export interface TradeSummaryPageProps {
  ad: Trade;
  /** The asset's amount as the amount page made it; sent unchanged. */
  cryptoAmount: string;
  /** The same trade in the ad's currency, at `price`. */
  fiatAmount: string;
  /** The ad's price of one unit, the one the amount page worked with: the summary's "Price". */
  price: Amount;
  /** The asset's US-dollar price the price was taken with, for the value in dollars. */
  usdPrice: Amount | null;
  /** The customer's receiving account (buy ads only). */
  bankAccount: AssetToSellTo | null;
  /** The ad's side ("buy" or "sell"). */
  side: string;
}

export const START_TRADE_ERROR = 'An Error Occurred. Please try again';

/** What the reply to "Start Trade" names. */
interface Opened {
  tradeId: string;
  message: string | undefined;
}

function openedBody(json: unknown): Opened {
  const body = asObject(json, 'start trade reply');
  const tradeId = optionalTextForm(body, 'trade_id');
  if (!tradeId) throw new Error('The reply names no trade');
  return { tradeId, message: typeof body.message === 'string' ? body.message : undefined };
}

/**
 * Looks among the running trades for the one a start-trade request sent at `tappedAt` opened:
 * on the ad, for the amount asked, created after it was sent on the server's clock (read from
 * the list's own reply, so a phone whose clock is off still finds it).
 */
async function findOpenedTrade(
  adId: string,
  amount: string,
  tappedAt: number,
): Promise<Looked<Opened>> {
  let response: RawResponse;
  try {
    response = await new VexloAPI().fetchMyTrades({ settled: 'false', page: 1 });
  } catch (cause) {
    Logger.d(`The running trades could not be read: ${String(cause)}`);
    return { kind: 'failed' };
  }
  const offset = serverClockOffset(response, Date.now());
  const reply = readReply(response, MyActivityTradeModel.listFromJson);
  if (!reply.ok) return { kind: 'failed' };
  const found = openedTrade(reply.value, { adId, amount, since: onServerClock(tappedAt, offset) });
  return found?.id
    ? { kind: 'found', record: { tradeId: found.id, message: undefined } }
    : { kind: 'none' };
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
  price,
  usdPrice,
  bankAccount,
  side,
}: TradeSummaryPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  if (usdPrice !== null) Logger.d(`Rate: ${usdPrice.toFixed()}`);
  const selling = (side ?? '').toLowerCase() === 'buy';
  const asset = ad.asset ?? '';
  const currency = ad.currency ?? '';
  const window = ad.paymentWindow ?? '';

  const openTrade = ({ tradeId, message }: Opened) =>
    pushPageAndRemoveAll(nav, 'MyTradeActivityDetailPage', {
      tradeId,
      fromStartTradeFlow: true,
      message,
      // What the customer confirmed, so the trade page can say when the trade differs.
      confirmed: { cryptoAmount, fiatAmount, currency },
    });

  const onStartTrade = useSingleFlight(async () => {
    const bankId = customerSells(ad) ? (bankAccount?.bank?.id ?? null) : null;
    const amount = requestAmount(cryptoAmount, COIN_PLACES);
    if (amount === null || !ad.id) {
      showSnackBar(START_TRADE_ERROR);
      return;
    }
    const adId = ad.id;
    // The same trade asked again (after a lost reply, from this page or a new one) is looked for
    // before anything is sent, so the seller's coins are never held twice.
    const created = await recordOnce<Opened>(`trade ${adId} ${amount}`).create({
      send: () =>
        moneyOutcome(
          () => new VexloAPI().startTrade(adId, amount, bankId !== null ? { bankId } : {}),
          // Any 2xx opens the trade: a 201 must not invite a second one.
          openedBody,
        ),
      lookUp: (tappedAt) => findOpenedTrade(adId, amount, tappedAt),
      onUnknown: () => appModel.reloadWallets(),
    });
    // Selling holds the customer's coins for the trade.
    if (created.kind === 'made') void appModel.reloadWallets();
    // The amount and the bank stay out of the log.
    Logger.d(`Start trade: ${created.kind}`);
    if (created.kind === 'made' || created.kind === 'found') openTrade(created.record);
    else if (created.kind === 'refused') showSnackBar(created.message || START_TRADE_ERROR);
    else showSnackBar(START_TRADE_ERROR);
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
    usdPrice === null
      ? null
      : `${fiatDisplay(amountOf(cryptoAmount).times(usdPrice).toFixed())} USD`;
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
          <ConfirmItem label="Price" value={summaryPriceText(ad, price)} testID="summary-price" />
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
