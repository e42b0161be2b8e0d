/*
 * Lets the customer type how much to trade, keeps the asset and currency amounts in step at one
 * fixed price, and hands both to the summary. The route component owns the keypad's value and the
 * page reads it from context, so the page has to be rendered under the route. Each key press goes
 * through the conversion into the amounts state, from which both lines on screen are drawn. "Next"
 * checks the asset amount and ends in either an error dialog or the summary page. The price is not
 * worked out again along the way.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Trade } from '@/api/records/ads';
import type { Amount } from '@/core/money';
import { pushPage, pushPageForResult, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import type { AssetToSellTo } from '@/features/instant';
import { ChevronRightIcon, SwapVerticalIcon } from '@/ui/controls';
import { AlertFrame, showAdaptiveSimpleDialog, showDialog } from '@/ui/dialogs';
import { CachedImage } from '@/ui/image';
import {
  KeyPadInheritedWidget,
  KeyPadValueModel,
  Keypad,
  useKeyPadInheritedWidget,
} from '@/ui/keypad';
import { FitText, V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import {
  activeFigure,
  cryptoDisplay,
  customerSells,
  fiatDisplay,
  NO_TRADE_AMOUNT,
  refuseTradeAmount,
  startAmountText,
  tradeAmountsFromKeypad,
  walletOfAsset,
  type TradeAmounts,
} from '../model/tradeOpening';
import { TradeSummaryPage } from './TradeSummaryPage';

/**
 * The price and the dollar price come from the opener and go on to the summary unchanged, so the
 * pages of one opening agree even if the market moves between them.
 */
export interface TradeAmountPageProps {
  ad: Trade;
  /** The ad's side ("buy" or "sell"). */
  side: string;
  /**
   * The ad's price of one unit of its asset in its currency, when the details opened this: the
   * one price of the whole opening, handed on to the summary.
   */
  price: Amount;
  /** The asset's US-dollar price that `price` was worked out from; none without one. */
  usdPrice?: Amount | null;
}

/** An "Error" alert with one line and "Okay"; a tap beside it leaves it open. */
function showErrorAlert(message: string): Promise<void> {
  // Closing gives no value, hence never; the final then turns the outcome into a plain void
  // promise for callers.
  return showDialog<never>((close) => (
    <AlertFrame
      title="Error"
      body={<Text style={styles.alertLine}>{message}</Text>}
      onDismiss={() => close()}
      barrierDismissible={false}
      maxHeight={400}
      buttons={[{ text: 'Okay', color: colors.link, onPress: () => close() }]}
    />
  )).then(() => undefined);
}

/** The amount page under a keypad value of its own, starting at "0". */
export function TradeAmountRoute(props: TradeAmountPageProps) {
  // The initializer runs once per mount, so the model outlives re-renders. Building it in the body
  // would throw away the typed digits at the next render.
  const [model] = useState(() => new KeyPadValueModel('0'));
  return (
    <KeyPadInheritedWidget model={model}>
      <TradeAmountPage {...props} />
    </KeyPadInheritedWidget>
  );
}
// Gives the wrapper the page's own name; the tests look for the route as "TradeAmountPage".
TradeAmountRoute.displayName = 'TradeAmountPage';

/**
 * How much of the ad's asset to trade, typed in the asset or in the ad's currency and converted
 * at the ad's price; on a buy ad (the customer sells) also the bank account that receives the
 * money. "Next" checks the amount and opens the summary.
 */
export function TradeAmountPage({ ad, side, price, usdPrice = null }: TradeAmountPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const { model: keypad } = useKeyPadInheritedWidget();
  // Taken once, as the page opens.
  const [wallet] = useState(() => walletOfAsset(appModel.wallets, ad));
  // Tells which unit the keypad's text is in: false for the asset, true for the ad's currency. It
  // must change together with the keypad's text, since the same digits mean different sums in the
  // two modes.
  const [fiatMode, setFiatMode] = useState(false);
  // Puts the starting text into the keypad and converts that same text, so the keypad and the two
  // lines agree from the first render. It passes false because the page opens in asset mode: a
  // minimum of 0.001 at a price of 480.5 gives 0.4805 in the currency.
  const [amounts, setAmounts] = useState<TradeAmounts>(() => {
    // The page opens on the ad's minimum.
    const start = startAmountText(ad);
    keypad.setValue(start);
    return tradeAmountsFromKeypad(false, start, price);
  });
  // Null until the customer picks one. Swapping the unit does not touch it.
  const [bank, setBank] = useState<AssetToSellTo | null>(null);
  const selling = customerSells(ad);
  const asset = ad.asset ?? '';
  const currency = ad.currency ?? '';

  // Converts with the mode and price of the current render. Both amounts are replaced together, so
  // neither is left over from an earlier key press.
  const handleKeypadChange = (text: string) =>
    setAmounts(tradeAmountsFromKeypad(fiatMode, text, price));

  // Clears the entry instead of converting it. If the digits stayed, a typed 1000 NGN would be
  // read as 1000 BTC after the swap. The amounts are reset here as well, so both lines show "0" at
  // once.
  const swapCurrencyType = () => {
    keypad.setValue('');
    setFiatMode(!fiatMode);
    setAmounts(NO_TRADE_AMOUNT);
  };

  const onSelectBankSellTo = async () => {
    // Waits for the picker page to close. The current bank goes along with the request.
    const picked = await pushPageForResult<AssetToSellTo>(nav, 'AssetsToSellToPage', {
      current: bank,
      title: 'Bank Accounts',
      heading: 'Bank Account to Receive Into',
      mode: 'marketplace',
    });
    // Leaving the picker without a choice keeps the bank picked earlier.
    if (picked) setBank(picked);
  };

  const next = () => {
    // The asset amount is checked in both modes, because the ad's limits and the wallet's balance
    // are in the asset. At a price of 500, a typed 200 is checked as 0.4.
    const refusal = refuseTradeAmount({
      ad,
      cryptoText: amounts.cryptoText,
      wallet,
      hasBank: bank !== null,
    });
    // Too little money has a dialog of its own with "Close"; the remaining refusals, such as the
    // limits or a missing bank, share the "Okay" alert. Both return before the summary is pushed.
    if (refusal?.kind === 'insufficient') {
      void showAdaptiveSimpleDialog({
        title: 'Error',
        lines: [refusal.message],
        closeText: 'Close',
        barrierDismissible: false,
      });
      return;
    }
    if (refusal !== null) {
      void showErrorAlert(refusal.message);
      return;
    }
    // The summary gets the amounts as the texts computed here, so it need not convert them again.
    // The bank is passed on a buy ad and is null on a sell ad, where the customer receives no
    // money.
    pushPage(
      nav,
      TradeSummaryPage,
      {
        ad,
        cryptoAmount: amounts.cryptoText,
        fiatAmount: amounts.fiatText,
        price,
        usdPrice,
        bankAccount: selling ? bank : null,
        side,
      },
      { name: 'trade-summary' },
    );
  };

  // The large line follows the unit being typed and splits into what was entered and a grey
  // remainder: "12." is drawn as "12." with a faint "0" after it. The formatted text is for
  // display; the amounts keep the plain one.
  const active = fiatMode
    ? activeFigure(amounts.fiatText, fiatDisplay(amounts.fiatText))
    : activeFigure(amounts.cryptoText, cryptoDisplay(amounts.cryptoText));
  // The smaller line shows the converted amount in the other unit, so the two trade places on a
  // swap.
  const other = fiatMode
    ? `${cryptoDisplay(amounts.cryptoText)} ${asset}`
    : `${fiatDisplay(amounts.fiatText)} ${currency}`;

  // The title takes the customer's side, which is the reverse of the ad's: a "sell" ad reads
  // "Amount to Buy". The bank row is rendered when the customer sells, and the keypad type follows
  // the mode.
  return (
    <View style={styles.page} testID="trade-amount-page">
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <V1TopBar
          onBack={() => nav.goBack()}
          title={`Amount to ${ad.side === 'sell' ? 'Buy' : 'Sell'}`}
        />
      </SafeAreaView>
      <View style={styles.amountRow}>
        <View style={styles.amountSide} />
        <View style={styles.amountBox}>
          <FitText style={styles.amount} align="center" minimumScale={0.3} testID="trade-amount">
            <Text style={styles.figure}>{`${active.figure}`}</Text>
            <Text style={styles.hint}>{active.hint}</Text>
            <Text style={styles.figure}> </Text>
            <Text style={styles.unit}>{fiatMode ? currency : asset}</Text>
          </FitText>
          <Text style={styles.other} numberOfLines={1} testID="trade-amount-other">
            {other}
          </Text>
        </View>
        <View style={styles.amountSide}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fiatMode ? `Enter in ${asset}` : `Enter in ${currency}`}
            hitSlop={8}
            onPress={swapCurrencyType}
            style={styles.swap}
            testID="trade-amount-swap"
          >
            <SwapVerticalIcon size={22} color={colors.brandGreen} />
          </Pressable>
        </View>
      </View>
      {selling ? (
        <View style={styles.bankArea}>
          <Text style={styles.bankLabel}>Bank Account to receive into</Text>
          <BankAccountPicker picked={bank} onTap={() => void onSelectBankSellTo()} />
        </View>
      ) : null}
      <View style={styles.keypad}>
        <Keypad
          type={fiatMode ? 'fiat' : 'crypto'}
          onChanged={handleKeypadChange}
          testID="trade-amount-keypad"
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <BFullButton text="Next" onPressed={next} height={50} testID="trade-amount-next" />
      </SafeAreaView>
    </View>
  );
}

/** The receiving account: the one picked, or "Select Bank Account"; a tap changes it. */
export function BankAccountPicker({
  picked,
  onTap,
}: {
  /**
   * Null shows the prompt without a bank image.
   */
  picked: AssetToSellTo | null;
  onTap: () => void;
}) {
  // One text serves as both the visible label and the accessibility label, so a screen reader
  // announces the picked account too.
  const name = picked?.name ?? 'Select Bank Account';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={styles.picker}
      testID="bank-account-picker"
    >
      {picked ? (
        <CachedImage imageUrl={picked.imageURL} width={24} height={24} fit="contain" />
      ) : null}
      <Text
        style={[styles.pickerText, picked ? styles.pickerPicked : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
      <ChevronRightIcon size={12} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * The two side columns have the same width, so the amount stays centred although only the right
 * one holds the swap button. The keypad takes the height left over, which keeps "Next" at the
 * bottom with or without the bank row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  barArea: { backgroundColor: colors.surface },
  alertLine: { fontSize: type.small, lineHeight: type.small * 1.2, marginTop: 10 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 28, paddingHorizontal: 12 },
  amountSide: { width: 44, alignItems: 'center' },
  amountBox: { flex: 1, alignItems: 'center' },
  amount: { fontSize: type.amountEntry, textAlign: 'center' },
  figure: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textPrimary },
  hint: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textFaint },
  unit: { fontSize: type.amountEntry, fontWeight: '400', color: colors.textSecondary },
  other: { marginTop: 6, fontSize: type.title, color: colors.textSecondary },
  swap: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bankArea: { paddingHorizontal: 16, marginTop: 24 },
  bankLabel: { fontSize: type.caption, color: colors.textSecondary, marginBottom: 6 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pickerText: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: type.body,
    color: colors.textSecondary,
  },
  pickerPicked: { fontWeight: '500', color: colors.textPrimary },
  keypad: { flex: 1, marginTop: 16 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
