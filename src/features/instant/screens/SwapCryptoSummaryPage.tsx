/*
 * Shows the quote of an initialized swap and brings the order to an end in one of two ways.
 * Confirm finalizes it and replaces the whole stack with a page for the outcome; the back arrow
 * returns to the swap form and cancels the order. The two exclude each other through the busy
 * state of the single-flight confirm, which makes the arrow inert while a finalize runs. Which
 * amounts count as given, received and spent depends on whether the wallet's coin is the base of
 * the pair.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { finalizeOutcome, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import {
  CryptoExchangeSuccess,
  type ConvertOrderBook,
  type CryptoInitializeExchange,
} from '@/api/records/orders';
import { Logger } from '@/lib/Logger';
import { popToNamed, pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { showFeeInfoDialog } from '@/ui/dialogs';
import { openOutcomeUnknown } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { ConfirmItem } from '@/ui/v1';
import { CustomDivider } from '@/ui/v1/helpers/CustomDivider';
import { InstantPage } from '../components/InstantPage';
import { AdjustedNote, ConfirmBar } from '../components/SummaryFoot';
import type { OrderCancel } from '../model/OrderCancel';
import { CRYPTO_SWAP_ROUTE } from '../model/routes';

/**
 * The wallet, pair and quote must belong to the same swap: the direction is worked out from the
 * wallet and the pair, and then picks the amounts out of the quote.
 */
export interface SwapCryptoSummaryPageProps {
  /** The heading above the amount ("Swap"). */
  title: string;
  /** The wallet the swap was started from. */
  wallet: Accounts;
  /** The pair swapped in. */
  pair: ConvertOrderBook;
  /** The server's quote for the initialized swap. */
  quote: CryptoInitializeExchange;
  /** The order's cancellation, shared with the lock below: sent once at most. */
  cancel: OrderCancel;
}

const FEE_LINES = [
  'This includes our risk of a price change between when you enter the amount you want to buy and when you confirm',
  'Vexlo takes this service charge in cryptocurrencies, which is calculated from the amount you want to buy',
];

/**
 * Either part may be null and then reads as empty text, while the blank between them stays: a null
 * value with "BTC" gives " BTC".
 */
interface ValueText {
  value: string | null;
  currency: string | null;
}

/** An amount of the quote as sent: its value, a blank, its currency. */
const amountText = (amount: ValueText) => `${amount.value ?? ''} ${amount.currency ?? ''}`;

/** The confirmation of a swap: the quote's figures, then "Confirm" finalizes it. */
export function SwapCryptoSummaryPage({
  title,
  wallet,
  pair,
  quote,
  cancel,
}: SwapCryptoSummaryPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  // Selling the base: the page's coin is the pair's base.
  const sellingBase = pair.base === wallet.currency;
  // The gross amounts of the two sides. For 2 BTC against 40 ETH, a BTC wallet gives 2 BTC and
  // takes 40 ETH; an ETH wallet has them the other way round.
  const given = sellingBase ? quote.baseAmount : quote.quoteAmount;
  const taken = sellingBase ? quote.quoteAmount : quote.baseAmount;
  // The base side is shown net here. With 1.98 BTC net of 2, a BTC wallet reads "40 ETH" received
  // and "1.98 BTC" spent, an ETH wallet "1.98 BTC" received and "40 ETH" spent.
  const youReceive = amountText(sellingBase ? quote.quoteAmount : quote.netBaseAmount);
  const youSpend = amountText(sellingBase ? quote.netBaseAmount : quote.quoteAmount);

  // Single flight, so a second tap during a run does not finalize again. The run lasts until the
  // wallets are loaded and the next page is pushed, which keeps the back arrow inert for that time
  // too.
  const confirm = useSingleFlight(async () => {
    // The two nulls are the bank and card ids, which a swap between wallets does not use.
    const outcome = await finalizeOutcome(() =>
      new VexloAPI().finalizeCryptoExchange(quote.id, null, null),
    );
    Logger.d(`The swap finalize came to: ${outcome.kind}`);
    if (outcome.kind === 'confirmed') {
      // The swap is already confirmed at this point, so a body that cannot be read must not lead
      // to a failure. The result then stays null and the texts come from the raw body, where side
      // and message are used if they are strings; otherwise the type is "swap" and there is no
      // message.
      let result: CryptoExchangeSuccess | null = null;
      try {
        result = CryptoExchangeSuccess.fromJson(outcome.body);
      } catch (error) {
        Logger.d(`The swap result could not be read: ${String(error)}`);
      }
      // Awaited before the success page opens, so the reload of the changed balances has ended by
      // then.
      await appModel.fetchWallets();
      const message = outcome.body.message;
      const side = outcome.body.side;
      pushPageAndRemoveAll(nav, 'SuccessPage', {
        type: result?.side ?? (typeof side === 'string' ? side : 'swap'),
        subText: result?.message ?? (typeof message === 'string' ? message : null),
        currency: result?.amount.currency ?? null,
        amountText: '',
      });
    } else if (outcome.kind === 'refused') {
      // A definite refusal moved no coins, so the wallets are not loaded again.
      pushPageAndRemoveAll(nav, 'FailedPage', { type: 'swap', message: outcome.message });
    } else {
      // The swap may have gone through: never a plain failure, never a second finalize.
      await openOutcomeUnknown(nav, appModel);
    }
  });

  // The system back does nothing here; the back arrow is the way out.
  useBackBlocker({ blocked: true });

  const back = () => {
    // A finalize under way must not be cancelled.
    if (confirm.busy) return;
    // Goes past the lock page underneath, down to the form, which still has the typed amount. The
    // cancellation is sent after that and not waited for.
    popToNamed(nav, CRYPTO_SWAP_ROUTE);
    cancel.cancel();
  };

  // The keys serve twice: the list below is rendered with them, and a divider goes before each row
  // but the first.
  const rows = [
    <ConfirmItem key="rate" testID="summary-Rate" label="Rate" value={quote.rate ?? ''} />,
    <ConfirmItem
      key="exchange"
      testID="summary-exchange"
      label={amountText(given)}
      value={amountText(taken)}
    />,
    <ConfirmItem
      key="fee"
      testID="summary-Vexlo Fee"
      label="Vexlo Fee"
      value={amountText(quote.serviceCharge)}
      showInfo
      onInfoTap={() =>
        void showFeeInfoDialog({ title: 'Vexlo Fee', lines: FEE_LINES, barrierDismissible: false })
      }
    />,
    <ConfirmItem
      key="receive"
      testID="summary-You Receive"
      label="You Receive"
      value={youReceive}
    />,
    <ConfirmItem key="spend" testID="summary-You Spend" label="You Spend" value={youSpend} />,
  ];

  return (
    <InstantPage title="Confirm" onBack={back} navyBar testID="swap-summary">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{title}</Text>
        <Text style={styles.amount} testID="swap-summary-amount">
          <Text style={styles.figure}>{given.value ?? ''}</Text>
          <Text style={styles.currency}>{` ${given.currency ?? ''}`}</Text>
        </Text>
        <View style={styles.box}>
          {rows.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 ? <CustomDivider /> : null}
              {row}
            </Fragment>
          ))}
        </View>
        <AdjustedNote quote={quote} testID="swap-summary-adjusted" />
      </ScrollView>
      <ConfirmBar onConfirm={() => void confirm.run()} busy={confirm.busy} height={45} />
    </InstantPage>
  );
}

/**
 * The figure and its currency have the same size and differ in weight and colour, so the amount
 * reads as one line.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 28, paddingBottom: 24 },
  heading: {
    fontSize: type.caption,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 8,
  },
  amount: { textAlign: 'center', fontSize: type.headline },
  figure: { fontSize: type.headline, fontWeight: '600', color: colors.textPrimary },
  currency: { fontSize: type.headline, fontWeight: '400', color: colors.textSecondary },
  box: {
    marginTop: 28,
    backgroundColor: colors.surfaceMuted,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
