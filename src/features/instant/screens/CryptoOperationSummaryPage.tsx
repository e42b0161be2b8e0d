import { useNavigation } from '@react-navigation/native';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { finalizeOutcome, VexloAPI } from '@/api';
import type { CryptoInitializeExchange } from '@/api/records/orders';
import type { JsonObject } from '@/api/records/read';
import { Logger } from '@/lib/Logger';
import { readServerAmount, type Amount } from '@/core/money';
import { popToNamed, pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { openOutcomeUnknown, showFailure } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { ConfirmItem } from '@/ui/v1';
import { CustomDivider } from '@/ui/v1/helpers/CustomDivider';
import { useCardPaymentReturn } from '../cardPaymentReturn';
import { showFeeDescription } from '../components/dialogs';
import { FormattedAmount } from '../components/FormattedAmount';
import { InstantPage } from '../components/InstantPage';
import { AdjustedNote, ConfirmBar } from '../components/SummaryFoot';
import { useShown } from '../components/useShown';
import { AssetType, type AssetToBuyFrom } from '../model/AssetToBuyFrom';
import type { AssetToSellTo } from '../model/AssetToSellTo';
import type { OrderCancel } from '../model/OrderCancel';
import { CRYPTO_OPERATION_ROUTE } from '../model/routes';
import { fiatValueText, sideOf } from '../model/orderForm';

export interface CryptoOperationSummaryPageProps {
  /** "Buy" or "Sell", as the form shows it. */
  operation: string;
  /** Where a sale's money goes. */
  payTo: AssetToSellTo | null;
  /** What a buy is paid with. */
  payFrom: AssetToBuyFrom | null;
  /** The quote of a buy; none on a sale. */
  buyQuote: CryptoInitializeExchange | null;
  /** The quote of a sale; none on a buy. */
  sellQuote: CryptoInitializeExchange | null;
  /** The order's cancellation, shared with the lock below: sent once at most. */
  cancel: OrderCancel;
}

const AN_ERROR_OCCURED = 'An error occured';

/** An amount the quote sent; null when it is not a decimal number. */
const read = (value: string | null) => readServerAmount(value);

/** Grouped with at most two decimals; a value that cannot be read shows as sent. */
function shownFiat(amount: Amount | null, asSent: string | null): string {
  return amount === null ? (asSent ?? '') : fiatValueText(amount);
}

function textOf(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** The confirmation of an instant buy or sell: the quote's figures, then "Confirm" finalizes. */
export function CryptoOperationSummaryPage({
  operation,
  payTo,
  payFrom,
  buyQuote,
  sellQuote,
  cancel,
}: CryptoOperationSummaryPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const cardReturn = useCardPaymentReturn();
  const shown = useShown();
  const side = sideOf(operation);
  const buying = side === 'buy';
  const quote = (buying ? buyQuote : sellQuote) as CryptoInitializeExchange;
  const customerCurrency = appModel.user?.currencyCode ?? '';

  const byCard =
    buying && (payFrom?.type === AssetType.EXISTING_CARD || payFrom?.type === AssetType.NEW_CARD);
  const toBank = !buying && payTo?.type === AssetType.BANK;

  const quoteAmount = read(quote.quoteAmount.value);
  const cardFee = read(quote.paymentMethodFee.value);
  const transferFee = read(quote.bankTransferFee.value);
  const serviceCharge = read(quote.serviceCharge.value);
  const price = read(quote.price.value);
  const quoteCurrency = quote.quoteAmount.currency ?? '';

  const hasPaymentMethodFee = byCard && cardFee !== null && cardFee.gt(0);
  const hasTransferFee = toBank && transferFee !== null && transferFee.gt(0);

  const fiatLine =
    buying && quoteAmount !== null && cardFee !== null
      ? fiatValueText(quoteAmount.minus(cardFee))
      : shownFiat(quoteAmount, quote.quoteAmount.value);
  // What the quote says reaches the customer: its amount less whatever transfer fee it holds,
  // on a sale to the cash wallet too.
  const received =
    !buying && quoteAmount !== null && transferFee !== null
      ? fiatValueText(quoteAmount.minus(transferFee))
      : shownFiat(quoteAmount, quote.quoteAmount.value);
  const serviceWorth =
    serviceCharge !== null && price !== null ? fiatValueText(serviceCharge.times(price)) : null;

  const fail = (message: string | null, retry?: () => void) =>
    showFailure(nav, { type: side, message, retry });

  /** Finalizes with the chosen card or bank, if any, and ends on the result page. */
  const finalize = async (
    bankId: string | null,
    cardId: string | null,
    kind: string | null,
    retry?: () => void,
  ) => {
    const outcome = await finalizeOutcome(() =>
      new VexloAPI().finalizeCryptoExchange(quote.id, bankId, cardId),
    );
    Logger.d(`The order finalize came to: ${outcome.kind}`);
    if (outcome.kind === 'confirmed') {
      await appModel.fetchWallets();
      pushPageAndRemoveAll(nav, 'SuccessPage', {
        type: kind ?? textOf(outcome.body, 'side') ?? side,
        subText: textOf(outcome.body, 'message'),
      });
    } else if (outcome.kind === 'refused') {
      fail(outcome.message, retry);
    } else {
      // The order may have gone through: never a plain failure, never a second finalize.
      await openOutcomeUnknown(nav, appModel);
    }
  };

  const confirm = useSingleFlight(async () => {
    if (buying && payFrom?.type === AssetType.NEW_CARD) {
      const back = await cardReturn.pay(quote.payUrl);
      if (!shown.current) return;
      if (back.kind === 'failed') {
        // Nothing was paid: the order is let go, not left holding.
        cancel.cancel();
        fail(AN_ERROR_OCCURED);
        return;
      }
      // Left without paying: the summary stays, to pay again or to back out.
      if (back.kind === 'left') return;
      // The return only says the customer came back; the finalize decides. Refused (a payment
      // cancelled on its page), "Try again" pays again.
      await finalize(null, null, side, payAgain);
    } else if (buying && payFrom?.type === AssetType.EXISTING_CARD) {
      await finalize(null, payFrom.card?.id ?? null, null);
    } else if (toBank) {
      await finalize(payTo?.bank?.id ?? null, null, null);
    } else {
      await finalize(null, null, null);
    }
  });

  function payAgain() {
    nav.goBack();
    void confirm.run();
  }

  // The system back does nothing here; the back icon is the way out.
  useBackBlocker({ blocked: true });

  const back = () => {
    // A paid card or a finalize under way must not be cancelled.
    if (confirm.busy) return;
    popToNamed(nav, CRYPTO_OPERATION_ROUTE);
    cancel.cancel();
  };

  const rows: { key: string; item: ReactNode; divider: boolean }[] = [
    {
      key: 'rate',
      item: <ConfirmItem testID="summary-Rate" label="Rate" value={quote.rate ?? ''} />,
      divider: false,
    },
    {
      key: 'choice',
      item: (
        <ConfirmItem
          testID="summary-choice"
          label={buying ? 'Payment Type' : 'Deposit To'}
          value={(buying ? payFrom?.name : payTo?.name) ?? ''}
        />
      ),
      divider: byCard,
    },
  ];
  if (hasPaymentMethodFee) {
    rows.push({
      key: 'fee',
      item: (
        <ConfirmItem
          testID="summary-Fee"
          label="Fee"
          value={`${shownFiat(cardFee, quote.paymentMethodFee.value)} ${quote.paymentMethodFee.currency ?? ''}`}
          showInfo
          onInfoTap={() => void showFeeDescription('Fee', quote.paymentMethodFee.description)}
        />
      ),
      divider: false,
    });
  }
  // The line under the card fee's place stands whether or not the fee shows.
  rows.push({ key: 'fee-line', item: null, divider: true });
  if (hasTransferFee) {
    rows.push({
      key: 'transfer',
      item: (
        <ConfirmItem
          testID="summary-Transfer Fee"
          label="Transfer Fee"
          value={`${quote.bankTransferFee.value ?? ''} ${quote.bankTransferFee.currency ?? ''}`}
          showInfo
          onInfoTap={() =>
            void showFeeDescription('Transfer Fee', quote.bankTransferFee.description)
          }
        />
      ),
      divider: true,
    });
  }
  rows.push({
    key: 'service',
    item: (
      <ConfirmItem
        testID="summary-Vexlo Fee"
        label="Vexlo Fee"
        value={`${quote.serviceCharge.value ?? ''} ${quote.serviceCharge.currency ?? ''}`}
        note={serviceWorth === null ? undefined : `Approx. ${serviceWorth} ${customerCurrency}`}
        showInfo
        onInfoTap={() => void showFeeDescription('Vexlo Fee', quote.serviceCharge.description)}
      />
    ),
    divider: false,
  });
  rows.push({
    key: 'result',
    item: buying ? (
      <ConfirmItem
        testID="summary-result"
        label="You Get"
        value={`${quote.netBaseAmount.value ?? ''} ${quote.netBaseAmount.currency ?? ''}`}
      />
    ) : (
      <ConfirmItem
        testID="summary-result"
        label="You Recieve"
        value={`${received} ${quoteCurrency}`}
      />
    ),
    divider: buying,
  });
  if (buying) {
    rows.push({
      key: 'spend',
      item: (
        <ConfirmItem
          testID="summary-You Spend"
          label="You Spend"
          value={`${shownFiat(quoteAmount, quote.quoteAmount.value)} ${quoteCurrency}`}
        />
      ),
      divider: false,
    });
  }

  return (
    <InstantPage
      title="Confirm"
      onBack={back}
      background={colors.surfaceMuted}
      testID="crypto-operation-summary"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.operation}>{operation}</Text>
        <FormattedAmount
          amount={quote.baseAmount.value ?? ''}
          currency={quote.baseAmount.currency ?? ''}
          testID="summary-base-amount"
        />
        <Text style={styles.fiatLine} testID="summary-fiat-line">
          {`${fiatLine} ${quoteCurrency}`}
        </Text>
        <View style={styles.box}>
          {rows.map(({ key, item, divider }) => (
            <Fragment key={key}>
              {item}
              {divider ? <CustomDivider /> : null}
            </Fragment>
          ))}
        </View>
        <AdjustedNote quote={quote} />
      </ScrollView>
      <ConfirmBar onConfirm={() => void confirm.run()} busy={confirm.busy} height={50} />
    </InstantPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 28, paddingBottom: 24 },
  operation: {
    fontSize: type.caption,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 8,
  },
  fiatLine: {
    marginTop: 6,
    fontSize: type.body,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  box: {
    marginTop: 28,
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
