import { useNavigation } from '@react-navigation/native';
import Big from 'big.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Accounts } from '@/api/records/accounts';
import { ConvertOrderBook } from '@/api/records/orders';
import { Logger } from '@/lib/Logger';
import { COIN_PLACES, readAmount, readServerAmount, roundDown } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useAppViewModel } from '@/core/viewModels/AppViewModel';
import { showAdaptiveSimpleDialog } from '@/ui/dialogs';
import { Keypad, useKeyPadInheritedWidget } from '@/ui/keypad';
import { tellOutcomeUnknown } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { BFullButton, EmptyState } from '@/ui/v1';
import { AmountEntry } from '../components/AmountEntry';
import { showOrderError } from '../components/dialogs';
import { LoadingRing, useVerification, VerifyIdentityState } from '../components/FormStates';
import { InstantPage } from '../components/InstantPage';
import { pushOrderLock } from '../components/OrderLockPage';
import { CryptoPicker } from '../components/swap/CryptoPicker';
import { useShown } from '../components/useShown';
import { InstantImages } from '../images';
import { InstantTradeViewModelContext } from '../InstantTradeViewModel';
import { initializeOrder } from '../model/initializeOrder';
import { cryptoValueText, fiatValueText } from '../model/orderForm';
import { CRYPTO_SWAP_ROUTE } from '../model/routes';
import {
  pairPrice,
  readableRate,
  swapAmountsFromKeypad,
  swapLimits,
  swapTerms,
  validateSwap,
} from '../model/swapForm';
import { SwapCryptoSummaryPage } from './SwapCryptoSummaryPage';

export interface SwapCryptoPageProps {
  /** The wallet of the coin to swap. */
  wallet: Accounts;
}

const AN_ERROR_OCCURED = 'An error occured';

/** A check's message: the "Error" dialog with "Okay", which a tap beside it leaves open. */
function showCheckError(message: string): void {
  // The dialog gives the haptic pulse as it shows.
  void showAdaptiveSimpleDialog({
    title: 'Error',
    lines: [message],
    closeText: 'Okay',
    barrierDismissible: false,
  });
}

/** A computed coin amount for the pair card: cut to 8 decimals, grouped. */
const coinShown = (text: string): string =>
  cryptoValueText(roundDown(readAmount(text) ?? new Big(0), COIN_PLACES));

/** The coin's price in the customer's currency from the price list; null when it has none. */
function priceOf(rates: readonly { base: string | null; amount: string | null }[], coin: string) {
  const price = readServerAmount(rates.find((r) => r.base === coin)?.amount);
  return price !== null && price.gt(0) ? price : null;
}

/** Swapping an amount of a coin for another coin, paid from the coin's wallet. */
export function SwapCryptoPage({ wallet }: SwapCryptoPageProps) {
  const nav = useNavigation<Nav>();
  // Watched: a verification that raises the level loads the pairs at once.
  const appModel = useAppViewModel();
  const instant = InstantTradeViewModelContext.useRead();
  const { model: keypad } = useKeyPadInheritedWidget();
  const { verifying, verify } = useVerification(appModel);
  const coin = wallet.currency ?? '';

  // Taken once, as the page opens.
  const [kept] = useState(() => ({
    currencyCode: appModel.user?.currencyCode ?? '',
    // The coin's own entry in the list: its balance is what the swap may spend.
    entry: (appModel.wallets ?? []).find((w) => w.currency === coin) ?? null,
    coinPrice: priceOf(appModel.rates ?? [], coin),
  }));
  const { currencyCode, entry, coinPrice } = kept;
  const shownWallet = entry ?? wallet;

  const [loading, setLoading] = useState(false);
  const [bookFailed, setBookFailed] = useState(false);
  const [setupFailed, setSetupFailed] = useState(false);
  const [pairs, setPairs] = useState<ConvertOrderBook[]>([]);
  const [pair, setPair] = useState<ConvertOrderBook | null>(null);
  const [fiatMode, setFiatMode] = useState(false);
  const [typed, setTyped] = useState('0');
  const shown = useShown();
  const started = useRef(false);
  const level = appModel.user?.level ?? 0;

  const load = async () => {
    setLoading(true);
    const list = await instant.fetchConvertOrderBook(coin);
    if (!shown.current) return;
    setLoading(false);
    if (list === null) {
      setBookFailed(true);
      return;
    }
    // The page's own copies: nothing it does writes on the view model's list.
    const copies = list.map((p) => new ConvertOrderBook({ ...p }));
    const first = copies[0];
    if (!first || pairPrice(first, coin) === null) {
      Logger.d(`No usable pair to swap ${coin} into`);
      setSetupFailed(true);
      return;
    }
    setPairs(copies);
    setPair(first);
  };

  useEffect(() => {
    // Nothing is asked for until the customer is verified.
    if (started.current || level < 1) return;
    started.current = true;
    void load();
    // Once, when the level allows it; later loads come from "Try Again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level]);

  const amounts =
    pair === null ? null : swapAmountsFromKeypad(fiatMode, typed, pair, coin, coinPrice);

  const swapCurrencyType = () => {
    keypad.setValue('');
    setFiatMode(!fiatMode);
    setTyped('0');
  };

  const onPick = (picked: ConvertOrderBook) => {
    if (!shown.current) return;
    // A pair that cannot be dealt at cannot be swapped into.
    if (pairPrice(picked, coin) === null) {
      setSetupFailed(true);
      return;
    }
    // The amount typed stays and is worked out again for the new pair.
    setPair(picked);
  };

  const next = useSingleFlight(async () => {
    if (pair === null || amounts === null) return;
    const placedPair = pair;
    const message = validateSwap({
      coin,
      from: readAmount(amounts.fromText),
      to: readAmount(amounts.toText),
      limits: swapLimits(placedPair, coin),
      balance: entry?.balance ?? null,
    });
    if (message !== null) {
      showCheckError(message);
      return;
    }
    const terms = swapTerms(placedPair, coin, amounts);
    if (terms === null) {
      Logger.d('The swap amounts cannot be read');
      return;
    }
    const outcome = await initializeOrder(
      {
        productId: placedPair.product,
        side: terms.side,
        amount: terms.amount,
        baseAmount: terms.baseAmount,
        channel: 'balance',
      },
      () => shown.current,
    );
    switch (outcome.kind) {
      case 'quote':
        Logger.d('The swap was initialized');
        pushOrderLock(nav, CRYPTO_SWAP_ROUTE, outcome.quote.id, (cancel) =>
          pushPage(nav, SwapCryptoSummaryPage, {
            title: 'Swap',
            wallet,
            pair: placedPair,
            quote: outcome.quote,
            cancel,
          }),
        );
        break;
      case 'refused':
        void showOrderError(outcome.message || AN_ERROR_OCCURED);
        break;
      case 'unknown':
        // The order may exist and hold the coins: nothing looks it up, so the customer checks.
        await tellOutcomeUnknown(nav, appModel);
        break;
      case 'left':
        break;
    }
  });

  const notAvailable = (withButton: boolean) => (
    <EmptyState
      title={`Swapping ${coin} instantly is currently not available`}
      subtitle="Please try again later"
      imageUrl={InstantImages.barChart}
      color={colors.surfaceMuted}
      hasButton={withButton}
      buttonText="Try Again"
      onButtonPressed={() => {
        setBookFailed(false);
        setSetupFailed(false);
        void load();
      }}
    />
  );

  let body: ReactNode;
  if (verifying) {
    body = <LoadingRing testID="swap-spinner" />;
  } else if (level < 1) {
    body = <VerifyIdentityState onVerify={verify} color={colors.surfaceMuted} />;
  } else if (loading) {
    body = <LoadingRing testID="swap-spinner" />;
  } else if (bookFailed) {
    body = notAvailable(true);
  } else if (setupFailed) {
    body = notAvailable(false);
  } else if (pair === null || amounts === null) {
    // The first load is about to start.
    body = <LoadingRing testID="swap-spinner" />;
  } else {
    const from = readAmount(amounts.fromText) ?? new Big(0);
    const fiat = readAmount(amounts.fiatText) ?? new Big(0);
    const fromFormatted = cryptoValueText(roundDown(from, COIN_PLACES));
    body = (
      <View style={styles.form}>
        <Text style={styles.rate} testID="swap-rate">
          {readableRate(pair, coin)}
        </Text>
        <AmountEntry
          typed={fiatMode ? amounts.fiatText : amounts.fromText}
          formatted={fiatMode ? fiatValueText(fiat) : fromFormatted}
          unit={fiatMode ? currencyCode : coin}
          other={fiatMode ? `${fromFormatted} ${coin}` : `${fiatValueText(fiat)} ${currencyCode}`}
          // Without a price of the coin there is no fiat side to enter.
          onSwitch={coinPrice === null ? undefined : swapCurrencyType}
          switchLabel={fiatMode ? `Enter in ${coin}` : `Enter in ${currencyCode}`}
          testIDPrefix="swap"
        />
        <View style={styles.picker}>
          <CryptoPicker
            wallet={shownWallet}
            pairs={pairs}
            selected={pair}
            onPick={onPick}
            fromText={coinShown(amounts.fromText)}
            toText={coinShown(amounts.toText)}
          />
        </View>
        <View style={styles.keypad}>
          <Keypad
            type={fiatMode ? 'fiat' : 'crypto'}
            onChanged={(text) => setTyped(text === '' ? '0' : text)}
            testID="swap-keypad"
          />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
          <BFullButton
            text="Next"
            onPressed={() => void next.run()}
            loading={next.busy}
            height={50}
            testID="swap-next"
          />
        </SafeAreaView>
      </View>
    );
  }

  const grey = bookFailed || setupFailed || level < 1;
  return (
    <InstantPage
      title={`Swap ${wallet.name ?? coin}`}
      onBack={() => nav.goBack()}
      background={grey ? colors.surfaceMuted : colors.page}
      navyBar
      testID="swap-page"
    >
      {body}
    </InstantPage>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  rate: {
    marginTop: 18,
    textAlign: 'center',
    fontSize: type.small,
    fontWeight: '500',
    color: colors.textSecondary,
  },
  picker: { marginTop: 22 },
  keypad: { flex: 1, marginTop: 8 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
