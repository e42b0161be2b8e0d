/*
 * Provides the button groups and secondary balances that the wallet page places around its main
 * balance. The kind of wallet, fiat or coin, steers it: it picks the money buttons' labels and
 * target pages, and whether a balance gets a line with its local worth. The groups take the wallet
 * and turn it into props for small presentational buttons and balance blocks, which know nothing
 * about navigation. Rate, currency code and mask come from the parent, so these figures agree with
 * the balance above them.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet, type Amount } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { InfoIcon } from '@/ui/controls';
import { showAdaptiveSimpleDialog } from '@/ui/dialogs';
import { FitText } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { fiatValueText, localValue, MASKED_AMOUNT, readWalletAmount } from '../amountTexts';
import { WalletImages } from '../images';
import { HeldAddresses } from '../receive/HeldAddresses';

export interface DepositWithdrawButtonProps {
  onPress: () => void;
  text: string;
  /** The filled look ("Deposit", "Receive"); the light one otherwise. */
  isDeposit?: boolean;
}

/** One of the two money buttons under a wallet's balance. */
export function DepositWithdrawButton({
  onPress,
  text,
  isDeposit = true,
}: DepositWithdrawButtonProps) {
  // The fill changes the text colour as well as the background, so the two must be switched
  // together to keep the label readable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.moneyButton, isDeposit ? styles.moneyFilled : styles.moneyLight]}
    >
      <Text
        style={[styles.moneyText, { color: isDeposit ? colors.textOnColor : colors.brandNavy }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The money buttons: "Deposit" and "Withdraw" for a fiat wallet, "Receive" and "Send" for a coin
 * wallet; each opens its flow's first page.
 */
export function DepositWithdrawButtonGroup({ wallet }: { wallet: Accounts }) {
  const nav = useNavigation<Nav>();
  // Decides the label and the destination of both buttons, so what a button says and what it opens
  // cannot disagree.
  const fiat = isFiatWallet(wallet);
  // Loaded by the first opening of the receive sheet, then kept while the details page lives.
  const [held] = useState(() => new HeldAddresses());
  // The receive sheet is pushed as a transparent modal, which leaves the wallet page visible
  // behind it, and it is given the shared held object. Creating that object in the render instead
  // would drop the loaded addresses whenever the page redraws.
  return (
    <View style={styles.moneyRow}>
      <DepositWithdrawButton
        text={fiat ? 'Deposit' : 'Receive'}
        onPress={() =>
          fiat
            ? pushPage(nav, 'DepositPage', { wallet })
            : pushPage(nav, 'ReceiveSheet', { wallet, held }, { transparentModal: true })
        }
      />
      <View style={styles.moneyGap} />
      <DepositWithdrawButton
        text={fiat ? 'Withdraw' : 'Send'}
        isDeposit={false}
        onPress={() =>
          fiat
            ? pushPage(nav, 'WithdrawPage', { wallet })
            : pushPage(nav, 'SendCryptoPage', { wallet })
        }
      />
    </View>
  );
}

/**
 * The values match the button labels, but the labels are passed separately as text; the enum's job
 * is to choose the picture.
 */
export enum ActionType {
  Buy = 'Buy',
  Sell = 'Sell',
  Swap = 'Swap',
}

/**
 * BuySellSwapButton looks the picture up here with no fallback, so a new ActionType needs an entry
 * as well.
 */
const actionPictures = {
  [ActionType.Buy]: WalletImages.iconBuy,
  [ActionType.Sell]: WalletImages.iconSell,
  [ActionType.Swap]: WalletImages.iconSwap,
};

export interface BuySellSwapButtonProps {
  onPress: () => void;
  text: string;
  actionType: ActionType;
}

/** One of the three trade buttons: a badge with the action's picture and its name. */
export function BuySellSwapButton({ onPress, text, actionType }: BuySellSwapButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.tradeButton}
    >
      <View style={styles.tradeBadge}>
        <Image source={actionPictures[actionType]} style={styles.tradePicture} />
      </View>
      <Text style={styles.tradeText}>{text}</Text>
    </Pressable>
  );
}

/**
 * "Buy", "Sell" and "Swap" for a coin wallet. Each opening is a new page of its own, so the
 * amount its keypad holds starts at "0" every time.
 */
export function SwapSellBuyButtons({ wallet }: { wallet: Accounts }) {
  const nav = useNavigation<Nav>();
  // Buying and selling share one page and one route name; the action parameter tells them apart.
  // Swapping has a page and a name of its own.
  const operate = (action: 'Buy' | 'Sell') =>
    pushPage(nav, 'CryptoOperationPage', { action, wallet }, { name: 'crypto-operation' });
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Trade</Text>
      <View style={styles.tradeRow}>
        <BuySellSwapButton text="Buy" actionType={ActionType.Buy} onPress={() => operate('Buy')} />
        <View style={styles.tradeGap} />
        <BuySellSwapButton
          text="Sell"
          actionType={ActionType.Sell}
          onPress={() => operate('Sell')}
        />
        <View style={styles.tradeGap} />
        <BuySellSwapButton
          text="Swap"
          actionType={ActionType.Swap}
          onPress={() => pushPage(nav, 'SwapCryptoPage', { wallet }, { name: 'crypto-swap' })}
        />
      </View>
    </View>
  );
}

/**
 * Keyed by the visible label, so renaming a balance also changes which explanation it finds.
 * "Pending" has no entry and gets the fallback sentence in OtherBalance.
 */
const explanations: Record<string, string> = {
  Available: 'Balance you can spend right now.',
  Hold: 'Balance in trade escrow.',
};

export interface OtherBalanceProps {
  label: string;
  /** The amount as the server sent it. */
  amount: string | null;
  currency: string;
  /** Its worth in the customer's currency; null when it cannot be worked out. */
  localValue: Amount | null;
  currencyCode: string | null;
  isFiat: boolean;
  /** The customer hides the balance: the amount and its worth are masked. */
  masked?: boolean;
}

/** One of the other balances, with its explanation behind the information sign. */
export function OtherBalance({
  label,
  amount,
  currency,
  localValue: value,
  currencyCode,
  isFiat,
  masked = false,
}: OtherBalanceProps) {
  // Null when the amount is missing or unreadable. The localValue prop is renamed to value in the
  // parameters because this module also imports a function called localValue.
  const read = readWalletAmount(amount);
  // Fiat amounts are formatted as money, while coin amounts keep the server's text and so all of
  // its decimals. An unreadable fiat amount is shown as it came, and a null one as an empty
  // string.
  const figure = isFiat && read !== null ? fiatValueText(read) : (amount ?? '');
  // The mask replaces the figure alone; the currency code beside it stays visible, as it does in
  // the main balance.
  const shown = masked ? MASKED_AMOUNT : figure;
  // The sentence is chosen by label when the sign is pressed: "Hold" finds its own entry, and a
  // label without one gets the confirmation text.
  const showAlertDialog = () =>
    void showAdaptiveSimpleDialog({
      title: label,
      lines: [explanations[label] ?? 'Balance awaiting confirmation.'],
      closeText: 'Dismiss',
    });
  // The worth line is for coin wallets, since a fiat amount is already money. It is also left out
  // when the value is null, so no empty line or zero stands in for an unknown rate.
  return (
    <View style={styles.balance} testID={`balance-${label}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`About ${label}`}
        onPress={showAlertDialog}
        style={styles.balanceLabelRow}
        hitSlop={8}
      >
        <Text style={styles.balanceLabel}>{label}</Text>
        <InfoIcon size={13} color={colors.textSecondary} />
      </Pressable>
      {/* Two figures share a row on a narrow phone: each shrinks to its half. */}
      <FitText
        style={styles.balanceAmount}
        containerStyle={styles.balanceAmountBox}
        testID={`balance-${label}-amount`}
      >
        {shown}
        <Text style={styles.balanceCurrency}>{` ${currency}`}</Text>
      </FitText>
      {!isFiat && value !== null ? (
        <Text style={styles.balanceValue}>
          {`${currencyCode ?? ''} ${masked ? MASKED_AMOUNT : fiatValueText(value)}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The available, pending and held balances of a wallet, each with its local value. */
export function OtherBalancesGroup({
  wallet,
  rate,
  currencyCode,
  masked = false,
}: {
  wallet: Accounts;
  /**
   * Price of one unit in the customer's currency, or null when unknown. The parent works it out
   * once, and it is applied to all three balances.
   */
  rate: Amount | null;
  currencyCode: string | null;
  masked?: boolean;
}) {
  const fiat = isFiatWallet(wallet);
  const currency = wallet.currency ?? '';
  // A plain function rather than a component, so the three calls below share the wallet's settings
  // and differ just in label and amount. With a rate of 100, a pending 0.2 is valued at 20 and a
  // held 0.1 at 10.
  const balance = (label: string, amount: string | null) => (
    <OtherBalance
      label={label}
      amount={amount}
      currency={currency}
      localValue={localValue(amount, rate)}
      currencyCode={currencyCode}
      isFiat={fiat}
      masked={masked}
    />
  );
  // "Available" takes the full width and the other two split the row below it. The gap is a margin
  // on the left half, so "Hold" ends flush with the panel's padding.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Other balances</Text>
      <View style={styles.panel}>
        {balance('Available', wallet.balance)}
        <View style={styles.panelRow}>
          <View style={[styles.half, styles.halfGap]}>
            {balance('Pending', wallet.pendingBalance)}
          </View>
          <View style={styles.half}>{balance('Hold', wallet.hold)}</View>
        </View>
      </View>
    </View>
  );
}

/**
 * The two money buttons share the row equally but do not go below 130 each, so with the gap of 24
 * the row needs at least 284. The trade badge is a circle because its radius of 11 is half its
 * size of 22; resize them together.
 */
const styles = StyleSheet.create({
  moneyRow: { flexDirection: 'row', marginTop: 24 },
  moneyGap: { width: 24 },
  moneyButton: {
    flex: 1,
    minWidth: 130,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moneyFilled: { backgroundColor: colors.brandGreenLight },
  moneyLight: { backgroundColor: colors.walletPale },
  moneyText: { fontSize: type.small, fontWeight: '600' },
  section: { paddingHorizontal: 20, paddingTop: 24 },
  heading: { fontSize: type.bodyLarge, fontWeight: '600', color: colors.textPrimary },
  tradeRow: { flexDirection: 'row', marginTop: 12 },
  tradeGap: { width: 10 },
  tradeButton: {
    flex: 1,
    height: 40,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  tradeBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.walletPale,
  },
  tradePicture: { width: 14, height: 14 },
  tradeText: { marginLeft: 8, fontSize: type.small, fontWeight: '500', color: colors.textPrimary },
  panel: {
    marginTop: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.walletPale,
  },
  panelRow: { flexDirection: 'row', marginTop: 16 },
  half: { flex: 1 },
  halfGap: { marginRight: 12 },
  balance: {},
  balanceLabelRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  balanceLabel: { marginRight: 4, fontSize: type.caption, color: colors.textSecondary },
  balanceAmountBox: { marginTop: 4 },
  balanceAmount: {
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  balanceCurrency: { fontWeight: '400' },
  balanceValue: { marginTop: 2, fontSize: type.caption, color: colors.textSecondary },
});
