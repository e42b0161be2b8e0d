/*
 * Takes an amount typed in fiat or in coin and turns it into a quoted instant order, for a buy or
 * a sell. On opening, the order book is loaded and, for a buy, the saved cards as well; the form
 * appears once what the side needs is there. Keypad text becomes a pair of amounts, "Next" checks
 * that pair against book and balances and asks for a quote, and a granted quote leads through the
 * PIN lock to the summary. Along the way the rate, the amounts and the side are also written to
 * the shared CryptoOperationModel. Every wait ends with a look at `shown`, so that a page already
 * left changes nothing more.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { AdsAsset } from '@/api/records/ads';
import { CardsModel, type Cards } from '@/api/records/cards';
import type { Country } from '@/api/records/country';
import type { CryptoInitializeExchange, TradeOrderBook } from '@/api/records/orders';
import type { NewUser } from '@/api/records/user';
import { Logger } from '@/lib/Logger';
import {
  cashWallet,
  COIN_PLACES,
  fixedText,
  readAmount,
  readServerAmount,
  requestAmount,
  wireText,
  type Amount,
} from '@/core/money';
import { pushPage, pushPageForResult, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { useAppViewModel } from '@/core/viewModels/AppViewModel';
import { Keypad, useKeyPadInheritedWidget } from '@/ui/keypad';
import { tellOutcomeUnknown } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { BFullButton, EmptyState } from '@/ui/v1';
import { showOrderError } from '../components/dialogs';
import { InstantPage } from '../components/InstantPage';
import { OperationAssetPicker } from '../components/OperationAssetPicker';
import { pushOrderLock } from '../components/OrderLockPage';
import { AmountEntry } from '../components/AmountEntry';
import { LoadingRing, useVerification, VerifyIdentityState } from '../components/FormStates';
import { useShown } from '../components/useShown';
import { InstantImages } from '../images';
import { InstantTradeViewModelContext } from '../InstantTradeViewModel';
import {
  AssetType,
  CASH_WALLET_NAME,
  cashWalletBuyChoice,
  newCardChoice,
  savedCardChoice,
  type AssetToBuyFrom,
} from '../model/AssetToBuyFrom';
import { cashWalletSellChoice, type AssetToSellTo } from '../model/AssetToSellTo';
import { CryptoOperationModel } from '../model/CryptoOperationModel';
import { initializeOrder } from '../model/initializeOrder';
import { CRYPTO_OPERATION_ROUTE } from '../model/routes';
import {
  amountOf,
  amountsFromKeypad,
  cryptoValueText,
  fiatValueText,
  maxAmounts,
  NO_AMOUNT,
  orderTerms,
  sideOf,
  twoDecimalsText,
  validateOrder,
  type OrderAmounts,
} from '../model/orderForm';
import { AssetsToBuyFromPage } from './AssetsToBuyFromPage';
import { AssetsToSellToPage } from './AssetsToSellToPage';
import { CryptoOperationSummaryPage } from './CryptoOperationSummaryPage';

/**
 * `action` decides more than the title: its side selects the price, the choices loaded, the
 * balance behind the maximum and the quote's slot on the summary.
 */
export interface CryptoOperationPageProps {
  /** "Buy" or "Sell", shown as given. */
  action: 'Buy' | 'Sell';
  /** The coin's wallet. */
  wallet: Accounts;
}

/**
 * Stands in when a refusal comes with no words of its own.
 */
const AN_ERROR_OCCURED = 'An error occured';

/** The country whose first currency is the customer's (letter case and blanks aside). */
function countryOf(user: NewUser | null, countries: readonly Country[]): Country | null {
  const code = user?.currencyCode?.trim().toLowerCase();
  // Needed before the search: a missing code is undefined, and would equal the undefined of a
  // country that lists no currencies.
  if (!code) return null;
  return countries.find((c) => c.currencies[0]?.code?.trim().toLowerCase() === code) ?? null;
}

/** The customer's saved cards; null when they could not be loaded. */
async function loadCards(): Promise<Cards[] | null> {
  // Null and an empty list mean different things to `load`: with no cards the page still offers a
  // new one, while null turns the whole page into the "Try Again" state. Reading the token sits
  // inside the try as well, so its failure also ends in null instead of a rejected `load`.
  try {
    const token = await PreferenceUtils.getVexloSecret();
    const reply = await callReply(
      () => new VexloAPI().fetchUserCards(token),
      (json) => CardsModel.fromJson(json).cards,
    );
    return reply.ok ? reply.value : null;
  } catch (error) {
    Logger.d(`The saved cards could not be loaded: ${String(error)}`);
    return null;
  }
}

/** The price one coin is bought or sold at; null when the book's price cannot be used. */
function rateOf(book: TradeOrderBook, buying: boolean): Amount | null {
  // A price of zero or below is refused like an unreadable one, so a rate held in state is greater
  // than zero.
  const rate = readServerAmount(buying ? book.buyPrice : book.sellPrice);
  return rate !== null && rate.gt(0) ? rate : null;
}

/** Buying or selling a coin at once against the customer's currency. */
export function CryptoOperationPage({ action, wallet }: CryptoOperationPageProps) {
  const nav = useNavigation<Nav>();
  // Watched: a verification that raises the level shows the form at once.
  const appModel = useAppViewModel();
  const instant = InstantTradeViewModelContext.useRead();
  const { model: keypad } = useKeyPadInheritedWidget();
  const side = sideOf(action);
  const buying = side === 'buy';
  const coin = wallet.currency ?? '';

  // Taken once, as the page opens.
  const [kept] = useState(() => {
    const user = appModel.user;
    const wallets = appModel.wallets ?? [];
    const currencyCode = user?.currencyCode ?? '';
    const cash = cashWallet(wallets, currencyCode);
    return {
      currencyCode,
      country: countryOf(user, appModel.countries ?? []),
      // The coin's own entry in the list, or the wallet handed over when the list has none.
      entry: wallets.find((w) => w.currency === coin) ?? wallet,
      cash,
      cashBalance: cash?.balance ?? '0',
    };
  });
  // These stay as they were at opening. A wallet refresh while the page is mounted changes neither
  // the balances that "Next" checks nor the maximum; the customer's level, by contrast, is read
  // from the app model on each render.
  const { currencyCode, country, entry, cash, cashBalance } = kept;
  // Anything but a plain true counts as not offered, including a currency that matched no country.
  const notSupported = country?.fiatGateway !== true;

  const [loading, setLoading] = useState(false);
  const { verifying, verify } = useVerification(appModel);
  const [failed, setFailed] = useState(false);
  // Book and rate are set together in `load`, and only when the price is usable. A failed reload
  // leaves the earlier pair in place, which is why `failed` is tested as well before the form is
  // shown.
  const [book, setBook] = useState<TradeOrderBook | null>(null);
  const [rate, setRate] = useState<Amount | null>(null);
  const [choices, setChoices] = useState<AssetToBuyFrom[]>([]);
  // Stays null for a sell, since the ways to pay are loaded and picked only when buying.
  const [payWith, setPayWith] = useState<AssetToBuyFrom | null>(null);
  // Held in state so that the first `depositTo` and the cash row handed to the picker are one and
  // the same object.
  const [cashDeposit] = useState(() => cashWalletSellChoice(cashBalance, currencyCode));
  const [depositTo, setDepositTo] = useState<AssetToSellTo>(cashDeposit);
  const [fiatMode, setFiatMode] = useState(true);
  const [amounts, setAmounts] = useState<OrderAmounts>(NO_AMOUNT);
  const shown = useShown();
  // A ref outlives a second run of the effect, such as React's strict mode makes in development,
  // so the page still loads once.
  const started = useRef(false);

  const load = async () => {
    setLoading(true);
    // Gathers the result of both requests. A failed book does not stop the cards from being asked
    // for; either failure marks the load as failed, and a retry asks for both again.
    let ready = true;
    const loaded = await instant.fetchTradeOrderBook(coin);
    // The customer can leave during the wait. Going on would write the shared rate for a page that
    // is gone.
    if (!shown.current) return;
    const loadedRate = loaded === null ? null : rateOf(loaded, buying);
    if (loaded === null || loadedRate === null) {
      ready = false;
    } else {
      setBook(loaded);
      setRate(loadedRate);
      // Kept outside the component's state too, in wire form, next to the values written after the
      // quote.
      CryptoOperationModel.cryptoRate = wireText(loadedRate);
    }
    if (buying) {
      const cards = await loadCards();
      if (!shown.current) return;
      // An empty list passes: `made` then holds the new card row alone, plus the cash wallet if
      // there is one.
      if (cards === null) {
        ready = false;
      } else {
        // Made anew on every load: a retry lists each card once.
        const made = [...cards.map(savedCardChoice), newCardChoice()];
        // Only a customer with a wallet in their own currency gets this row. It is listed last yet
        // preselected; without it the first saved card is chosen, or the new card when none is
        // saved. With two cards and a cash wallet the list is card, card, new card, cash, and cash
        // is selected.
        const cashRow = cash ? cashWalletBuyChoice(cashBalance, currencyCode) : null;
        if (cashRow && !made.some((c) => c.name === CASH_WALLET_NAME)) made.push(cashRow);
        setChoices(made);
        setPayWith(cashRow ?? made[0] ?? null);
      }
    }
    // Set in one go with `loading`, after both requests, so the spinner gives way directly to the
    // form or to the retry state.
    setFailed(!ready);
    setLoading(false);
  };

  // The level plays no part here: the load also runs behind the identity prompt, so the form can
  // be ready when the verification ends.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Nothing is asked for where instant trading is not offered.
    if (!notSupported) void load();
    // Once, as the page opens; later loads come from "Try Again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `country` can be null here, as a currency without a matching country also leads to this
  // button.
  const goToMarketplace = () =>
    pushPage(nav, 'MarketPlacePage', {
      country,
      asset: new AdsAsset({ code: coin, name: wallet.name }),
    });

  const onKeypad = (text: string) => {
    // `fiatMode` tells which of the two amounts the text is; the other is worked out at the rate,
    // and both are replaced together so they cannot drift apart.
    if (rate !== null) setAmounts(amountsFromKeypad(fiatMode, text, rate));
  };

  const swapCurrencyType = () => {
    // The typed figure is dropped, not converted: left standing, 100 typed as EUR would be read as
    // 100 coins at the next key.
    keypad.setValue('');
    setFiatMode(!fiatMode);
    setAmounts(NO_AMOUNT);
  };

  const onUseMaxPressed = () => {
    if (rate === null) return;
    const max = maxAmounts(side, entry.balance, cashBalance, rate, fiatMode);
    // The keypad keeps a text of its own. Setting it along with the amounts lets the next key
    // continue from the maximum and not from what was typed before.
    keypad.setValue(max.keypad);
    setAmounts({ fiatText: max.fiatText, coinText: max.coinText });
  };

  const onSelectAssetToBuy = async () => {
    const picked = await pushPageForResult<AssetToBuyFrom>(nav, AssetsToBuyFromPage, {
      choices,
      current: payWith,
    });
    // Leaving the picker without a choice gives nothing, and the present choice stays.
    if (picked && shown.current) setPayWith(picked);
  };

  const onSelectAssetToSellTo = async () => {
    const picked = await pushPageForResult<AssetToSellTo>(nav, AssetsToSellToPage, {
      current: depositTo,
      cashWallet: cashDeposit,
    });
    if (picked && shown.current) setDepositTo(picked);
  };

  /** After the quote: the PIN lock, then the summary; backing out of the lock cancels. */
  const gotoOperationSummaryPage = (quote: CryptoInitializeExchange, placed: OrderAmounts) => {
    Logger.d('The order was initialized');
    CryptoOperationModel.cryptoValue = fixedText(amountOf(placed.coinText), COIN_PLACES);
    CryptoOperationModel.localCurrencyValue = placed.fiatText;
    // The coin is `from` and the book's counter currency is `to` for a buy and a sell alike; only
    // `action` tells the direction.
    CryptoOperationModel.from = coin;
    CryptoOperationModel.to = book?.counter ?? '';
    CryptoOperationModel.action = side;
    // Both are handed over whatever the side; for a sell `payFrom` is null. The quote likewise
    // goes into one of two slots, the other being null.
    const payTo = depositTo;
    const payFrom = payWith;
    // The `cancel` received here belongs to this quote's id and is passed on, so the summary can
    // give up the order as well.
    pushOrderLock(nav, CRYPTO_OPERATION_ROUTE, quote.id, (cancel) =>
      pushPage(nav, CryptoOperationSummaryPage, {
        operation: action,
        payTo,
        payFrom,
        buyQuote: buying ? quote : null,
        sellQuote: buying ? null : quote,
        cancel,
      }),
    );
  };

  // Goes through the single flight so that one press runs at a time; `busy` shows on the button
  // meanwhile.
  const next = useSingleFlight(async () => {
    if (book === null) return;
    // The amounts as they stood at the press. The check, the request and the summary all use this
    // pair, even if the keypad is used while the quote is awaited.
    const placed = amounts;
    CryptoOperationModel.fee = '0';
    // Null means the order may be sent; a text is the reason it may not, and is shown. The amount
    // checked is the coin figure even when fiat was typed.
    const message = validateOrder({
      side,
      coin,
      amount: readAmount(placed.coinText),
      book,
      coinBalance: entry.balance,
      fromCash: payWith?.type === AssetType.CASH_WALLET,
      cashBalance,
      rate,
    });
    if (message !== null) {
      void showOrderError(message);
      return;
    }
    // The kind of the chosen asset and the fiat text give the amount and channel of the request. A
    // buy without a chosen way to pay passes null.
    const terms = orderTerms(
      side,
      (buying ? payWith?.type : depositTo.type) ?? null,
      placed.fiatText,
    );
    // The coin figure goes along as the base amount in either mode, held to COIN_PLACES decimals.
    const baseAmount = requestAmount(placed.coinText, COIN_PLACES);
    if (terms === null || baseAmount === null) {
      Logger.d('The order has no way to be paid, or no amount that can be sent');
      return;
    }
    // The customer may leave meanwhile: a quote then is let go, as it would hold their funds.
    const outcome = await initializeOrder(
      {
        productId: book.product,
        side,
        amount: terms.amount,
        baseAmount,
        channel: terms.channel,
      },
      () => shown.current,
    );
    if (outcome.kind === 'quote') {
      gotoOperationSummaryPage(outcome.quote, placed);
    } else if (outcome.kind === 'refused') {
      // `||` and not `??`, so an empty message also falls back to the general text.
      void showOrderError(outcome.message || AN_ERROR_OCCURED);
    } else if (outcome.kind === 'unknown') {
      // The order may exist and hold the funds: nothing looks it up, so the customer checks.
      await tellOutcomeUnknown(nav, appModel);
    }
  });

  const level = appModel.user?.level ?? 0;
  const doing = buying ? 'Buying' : 'Selling';

  let body: ReactNode;
  // The order of the branches matters. Verification comes before the country check, and the
  // country check before loading and failure: nothing is loaded for an unsupported country, so its
  // book is null and it would otherwise offer a pointless retry.
  if (verifying) {
    body = <LoadingRing testID="crypto-operation-spinner" />;
  } else if (level < 1) {
    body = <VerifyIdentityState onVerify={verify} />;
  } else if (notSupported) {
    body = (
      <EmptyState
        title={`${doing} ${coin} instantly is currently not available in your country`}
        subtitle="Vexlo currently doesn't support buying digital currencies for your country. Please use the marketplace option to buy with crypto."
        imageUrl={InstantImages.worldwide}
        color={colors.page}
        hasButton
        buttonText="Go to marketplace"
        onButtonPressed={goToMarketplace}
      />
    );
  } else if (loading) {
    body = <LoadingRing testID="crypto-operation-spinner" />;
  } else if (failed || book === null || rate === null) {
    body = (
      <EmptyState
        title={`${doing} ${coin} instantly is currently not available`}
        subtitle="Please try again later"
        imageUrl={InstantImages.barChart}
        color={colors.page}
        hasButton
        buttonText="Try Again"
        onButtonPressed={() => {
          // `load` raises `loading` before its first await, so both changes land in one render and
          // the spinner takes over at once.
          setFailed(false);
          void load();
        }}
      />
    );
  } else {
    const fiatAmount = amountOf(amounts.fiatText);
    const coinAmount = amountOf(amounts.coinText);
    // The counterpart of the typed figure: with 100 typed as EUR the large text is the fiat amount
    // and this one the coin amount, and the reverse after a switch.
    const other = fiatMode
      ? `${cryptoValueText(coinAmount)} ${coin}`
      : `${fiatValueText(fiatAmount)} ${currencyCode}`;
    const choice = buying ? payWith : depositTo;
    // The maximum of a buy comes from the cash balance, so it is offered only while the cash
    // wallet pays. A sell has the coin balance to draw on whatever the deposit choice.
    const showMax = buying ? payWith?.type === AssetType.CASH_WALLET : true;
    body = (
      <View style={styles.form}>
        <Text style={styles.rate} testID="crypto-operation-rate">
          {`${currencyCode} ${fiatValueText(rate)} / ${coin}`}
        </Text>
        <AmountEntry
          typed={fiatMode ? amounts.fiatText : amounts.coinText}
          formatted={fiatMode ? fiatValueText(fiatAmount) : cryptoValueText(coinAmount)}
          unit={fiatMode ? currencyCode : coin}
          other={other}
          onSwitch={swapCurrencyType}
          switchLabel={fiatMode ? `Enter in ${coin}` : `Enter in ${currencyCode}`}
          testIDPrefix="crypto-operation"
        />
        <View style={styles.maxRow}>
          {showMax ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={buying ? 'USE MAX' : 'SELL ALL'}
              onPress={onUseMaxPressed}
              style={styles.max}
            >
              <Text style={styles.maxText}>{buying ? 'USE MAX' : 'SELL ALL'}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.choiceArea}>
          <Text style={styles.choiceLabel}>{buying ? 'Pay with' : 'Deposit to'}</Text>
          {choice ? (
            <OperationAssetPicker
              type={choice.type}
              imageURL={choice.imageURL}
              name={choice.name}
              balanceText={`${currencyCode} ${twoDecimalsText(choice.balance)}`}
              onTap={() => void (buying ? onSelectAssetToBuy() : onSelectAssetToSellTo())}
              testID="crypto-operation-choice"
            />
          ) : null}
        </View>
        <View style={styles.keypad}>
          <Keypad
            type={fiatMode ? 'fiat' : 'crypto'}
            onChanged={onKeypad}
            testID="crypto-operation-keypad"
          />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
          <BFullButton
            text="Next"
            onPressed={() => void next.run()}
            loading={next.busy}
            height={50}
            testID="crypto-operation-next"
          />
        </SafeAreaView>
      </View>
    );
  }

  // The frame is the same for every state, so the back button is there during loading and failure
  // too.
  return (
    <InstantPage
      title={`${action} ${wallet.name ?? coin}`}
      onBack={() => nav.goBack()}
      testID="crypto-operation-page"
    >
      {body}
    </InstantPage>
  );
}

/**
 * `maxRow` has a fixed height so that the form does not jump when the maximum button disappears
 * for a card. `form` and `keypad` both flex, which gives the keypad whatever height the rows above
 * and the button below leave.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  rate: {
    marginTop: 18,
    textAlign: 'center',
    fontSize: type.small,
    fontWeight: '500',
    color: colors.textSecondary,
  },
  maxRow: { height: 36, alignItems: 'center', justifyContent: 'center' },
  max: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.walletPale,
  },
  maxText: { fontSize: type.caption, fontWeight: '600', color: colors.brandGreen },
  choiceArea: { paddingHorizontal: 16, marginTop: 4 },
  choiceLabel: { fontSize: type.caption, color: colors.textSecondary, marginBottom: 6 },
  keypad: { flex: 1, marginTop: 8 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
