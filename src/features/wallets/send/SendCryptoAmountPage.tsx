/*
 * Lets the customer type an amount to send in the coin or in their own currency, and lets it
 * through to the PIN lock once it passes the checks. The typed text lives in a keypad model
 * supplied by the route wrapper, while the amounts worked out from it live in the page's state, so
 * swapping and "USE MAX" have to set both. The arithmetic and the rules sit in the functions
 * imported from ./amounts; the page hands them fresh limits and acts on the kind of result they
 * return. An accepted amount is written to the shared SendCryptoModel, which the confirm step
 * reads, so that model carries the data between the pages rather than the route's props.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Accounts } from '@/api/records/accounts';
import { COIN_PLACES, readServerAmount, roundDown, type Amount } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import {
  Keypad,
  KeyPadInheritedWidget,
  KeyPadValueModel,
  useKeyPadInheritedWidget,
} from '@/ui/keypad';
import { V1TopBar } from '@/ui/layout';
import { TransactionLockPage } from '@/ui/lock';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import { SwapVerticalIcon } from '@/ui/controls';
import { cryptoValueText, fiatValueText } from '../amountTexts';
import {
  activeAmountText,
  checkAmount,
  keypadChanged,
  maximum,
  noAmounts,
  type SendAmounts,
  type SendLimits,
} from './amounts';
import { showErrorDialog } from './ErrorDialog';
import { SendCryptoConfirmPage } from './SendCryptoConfirmPage';
import { SendCryptoModel } from './SendCryptoModel';

/**
 * Both amounts stay strings here. They are parsed when the limits are built, and the fee is handed
 * on to the confirm step as the same text.
 */
export interface SendCryptoAmountPageProps {
  wallet: Accounts;
  /** The smallest amount, in the coin, as the destination check gave it. */
  minimum: string;
  /** The network fee, in the coin, as the destination check gave it. */
  fee: string;
}

/** An amount the service sent that is zero or more; anything else cannot be used. */
function nonNegative(value: unknown): Amount | null {
  // Null, undefined and objects stop here, so the parser is given nothing but numbers and strings.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const amount = readServerAmount(value);
  // Zero passes, because a fee or a minimum of 0 is a usable value; a negative or unreadable one
  // becomes null.
  return amount !== null && amount.gte(0) ? amount : null;
}

/** A price above zero, or null. */
function price(value: unknown): Amount | null {
  // A price of 0 counts as no price: it would make every amount worth nothing and give no way back
  // from currency to coin.
  const amount = nonNegative(value);
  return amount !== null && amount.gt(0) ? amount : null;
}

/** The amount step on its own keypad model, which starts at "0" each time the step opens. */
export function SendCryptoAmountRoute(props: SendCryptoAmountPageProps) {
  // The initializer function runs once per mount, so re-rendering the route keeps the typed text
  // instead of making a new model.
  const [model] = useState(() => new KeyPadValueModel('0'));
  return (
    <KeyPadInheritedWidget model={model}>
      <SendCryptoAmountPage {...props} />
    </KeyPadInheritedWidget>
  );
}
// The wrapper takes the inner page's name, so code that reads displayName sees
// "SendCryptoAmountPage" for the route.
SendCryptoAmountRoute.displayName = 'SendCryptoAmountPage';

/**
 * The second send step: the amount, typed in the coin or in the customer's currency, checked
 * against the minimum and the balance before the PIN lock and the confirm step.
 */
export function SendCryptoAmountPage({ wallet: given, minimum, fee }: SendCryptoAmountPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  // The user is read once at mount, so the currency code cannot change under a half-typed amount.
  const [user] = useState(() => appModel.user);
  const { model: keypad } = useKeyPadInheritedWidget();
  // React calls noAmounts itself, without arguments, for the first state; swap passes it the mode
  // to start in.
  const [amounts, setAmounts] = useState<SendAmounts>(noAmounts);
  // One lock for one tap on "Next", until the customer is back on this page.
  const locking = useRef(false);
  // Runs each time the page gains focus, so coming back from the lock or the confirm step makes
  // "Next" work again. The empty dependency list keeps the callback stable, so a plain re-render
  // does not release the lock.
  useFocusEffect(
    useCallback(() => {
      locking.current = false;
    }, []),
  );

  // The freshest balance of this coin; the page's own wallet when the list lacks it.
  const wallet = appModel.wallets?.find((w) => w.currency === given.currency) ?? given;
  const currency = wallet.currency ?? '';
  const currencyCode = user?.currencyCode ?? '';
  // The price comes from the wallet the page was opened with, even when the balance below comes
  // from the list.
  const rate = price(given.cryptoRateInLocalCurrency);
  // Rebuilt on every render, so the checks use the balance now shown. Balance, fee, minimum and
  // rate can each be null when the service's value cannot be used, and the minimum is passed both
  // parsed and as its original text.
  const limits: SendLimits = {
    balance: readServerAmount(wallet.balance),
    fee: nonNegative(fee),
    minimum: nonNegative(minimum),
    rate,
    minimumText: minimum,
    currency,
    toCustomer: SendCryptoModel.toCustomer,
  };

  // The update works from the latest state, so two keys pressed before a render both count.
  const onKey = (text: string) => setAmounts((now) => keypadChanged(now, text, rate));

  // Switching the entry currency starts over at zero instead of converting. The keypad text must
  // be reset together with the amounts, or digits typed for one currency would carry over into the
  // other.
  const swap = () => {
    keypad.setValue('0');
    setAmounts((now) => noAmounts(!now.fiatMode));
  };

  const useMax = () => {
    const result = maximum(amounts, limits);
    if (result.kind === 'refused') {
      void showErrorDialog(result.message);
      return;
    }
    // The keypad gets the same entry as the state, so the next key edits the maximum and not the
    // text typed before it.
    keypad.setValue(result.keypad);
    setAmounts(result.amounts);
  };

  const next = () => {
    const result = checkAmount(amounts, limits);
    // With nothing to send the tap is ignored, without a dialog.
    if (result.kind === 'nothing') return;
    if (result.kind === 'refused') {
      void showErrorDialog(result.message);
      return;
    }
    // Checked after the amount, so a refused amount leaves the lock open and the customer can
    // correct it and tap again. A ref is used because it changes at once, while state would still
    // hold its old value for a second tap before the next render.
    if (locking.current) return;
    locking.current = true;
    // The confirm page is pushed from the lock's success callback, with the wallet found in this
    // render.
    pushPage(nav, TransactionLockPage, {
      onSuccess: () => pushPage(nav, SendCryptoConfirmPage, { wallet }),
    });
    // These writes finish within the same tap handler as the push, before a PIN can be typed, so
    // the confirm page finds them when it first renders.
    SendCryptoModel.cryptoAmount = result.pending.cryptoAmount;
    SendCryptoModel.localCurrencyEquivalent = result.pending.localCurrencyEquivalent;
    SendCryptoModel.fee = fee;
    SendCryptoModel.asset = currency;
  };

  const close = () => {
    if (nav.canGoBack()) nav.goBack();
  };

  const { fiatMode } = amounts;
  // In currency mode the balance is converted: 0.5 coins at a rate of 30000 gives 15000. An
  // unreadable balance shows as "0", while in coin mode the service's own text is shown unparsed.
  const balanceLine = fiatMode
    ? `${limits.balance && rate ? fiatValueText(limits.balance.times(rate)) : '0'} ${currencyCode} Available`
    : `${wallet.balance ?? '0'} ${currency} Available`;
  // The coin amount as it will be sent: cut, never rounded up, to eight decimals.
  const coinText = cryptoValueText(roundDown(amounts.crypto, COIN_PLACES));
  // The side being typed gets both its raw text and its formatted value; the other side, below,
  // has its formatted value alone.
  const active = fiatMode
    ? activeAmountText(amounts.fiatText, fiatValueText(amounts.fiat))
    : activeAmountText(amounts.cryptoText, coinText);
  const other = fiatMode
    ? `${coinText} ${currency}`
    : `${fiatValueText(amounts.fiat)} ${currencyCode}`;

  // Without a price the second amount and the swap button are both left out, which keeps the page
  // in coin mode. An empty view of the same size then takes the button's place.
  return (
    <View style={styles.page}>
      <V1TopBar onBack={close} title={`Send ${wallet.name ?? currency}`} />
      <Text style={styles.balance} testID="send-balance">
        {balanceLine}
      </Text>
      <View style={styles.amountArea}>
        <View style={styles.amounts}>
          <Text style={styles.large} numberOfLines={1} adjustsFontSizeToFit testID="send-amount">
            {active.text}
            {active.pendingZero ? <Text style={styles.grey}>0</Text> : null}
            <Text style={styles.grey}>{` ${fiatMode ? currencyCode : currency}`}</Text>
          </Text>
          {/* A coin without a price in the customer's currency is sent by its coin amount alone. */}
          {rate !== null ? (
            <Text style={styles.other} testID="send-other-amount">
              {other}
            </Text>
          ) : null}
        </View>
        {rate !== null ? (
          <Pressable
            testID="send-swap"
            accessibilityRole="button"
            accessibilityLabel={
              fiatMode ? `Enter the amount in ${currency}` : `Enter the amount in ${currencyCode}`
            }
            hitSlop={8}
            onPress={swap}
            style={styles.swap}
          >
            <SwapVerticalIcon size={24} color={colors.textSecondary} />
          </Pressable>
        ) : (
          <View style={styles.swap} />
        )}
      </View>
      <Pressable
        testID="use-max"
        accessibilityRole="button"
        accessibilityLabel="USE MAX"
        onPress={useMax}
        style={styles.max}
      >
        <Text style={styles.maxText}>USE MAX</Text>
      </Pressable>
      <View style={styles.keypad}>
        <Keypad type={fiatMode ? 'fiat' : 'crypto'} onChanged={onKey} testID="send-keypad" />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <BFullButton text="Next" onPressed={next} testID="send-next" />
      </SafeAreaView>
    </View>
  );
}

/**
 * The left padding of 44 on the amounts equals the width of the swap control on their right, so
 * the text stays centred in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  balance: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: type.body,
    color: colors.textSecondary,
  },
  amountArea: {
    marginTop: 24,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  amounts: { flex: 1, alignItems: 'center', paddingLeft: 44 },
  large: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textPrimary },
  grey: { color: colors.textSecondary },
  other: { marginTop: 6, fontSize: type.body, color: colors.textSecondary },
  swap: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  max: {
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.surfaceMuted,
  },
  maxText: { fontSize: type.caption, fontWeight: '600', color: colors.textSecondary },
  keypad: { flex: 1, marginTop: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
