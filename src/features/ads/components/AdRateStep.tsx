import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Exchange } from '@/api/records/exchanges';
import type { Nav } from '@/core/navigation';
import { useAppSelector } from '@/core/store';
import { BottomSheetBox, showAdaptiveSimpleDialog, showBottomSheet } from '@/ui/dialogs';
import { Keypad, NoKeyboardInput, useKeyPadInheritedWidget } from '@/ui/keypad';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import {
  defaultExchange,
  exchangeByCode,
  exchangesOf,
  fiatText,
  makerPrice,
  takerPrice,
  typedRate,
  usdPrice,
  usdPriceText,
} from '../model/adPrices';
import { ADKeyValPair } from './ADKeyValPair';
import { Exchanges } from './Exchanges';
import { KeypadFieldFocusNode } from './stepFocus';
import { WizardFrame } from './WizardFrame';

export const INVALID_RATE = 'Pls enter a valid rate';
const NO_PRICES = 'Prices are still on their way, please try again in a moment';

/** The asset's prices are there, but not this exchange's: only another one can price the ad. */
export function noExchangePrice(name: string | null): string {
  const exchange = name ?? 'The reference exchange';
  return `${exchange} has no price right now. Tap "Change exchange" to choose another one.`;
}

export interface AdRateStepProps {
  /** The ad's fiat currency, shown after the rate and the prices. */
  currency: string;
  /** The asset whose prices the rate multiplies. */
  assetCode: string;
  /** The trading fee (a fraction, as the asset list wrote it) the other side's price includes. */
  fee: string | null;
  /** The ad's side; a buy ad's other side is the seller. */
  side: string | null;
  /**
   * The reference exchange to start from, by code in any case (an edited ad's); none: the first
   * of the asset's exchanges by name.
   */
  initialExchangeCode?: string | null;
  /** Runs with the rate as typed and the chosen exchange once the rate passed its test. */
  onContinue: (rate: string, exchange: Exchange) => void;
}

/**
 * The rate step of both ad wizards: the rate typed on the page's keypad (currency per US dollar),
 * the reference exchange whose live price it multiplies, the owner's price and the price the other
 * side sees with the fee. The keypad starts from the keypad holder's value.
 */
export function AdRateStep({
  currency,
  assetCode,
  fee,
  side,
  initialExchangeCode = null,
  onContinue,
}: AdRateStepProps) {
  const nav = useNavigation<Nav>();
  const { model: keypadModel } = useKeyPadInheritedWidget();
  const [rate, setRate] = useState(() => keypadModel.value);
  const [focusNode] = useState(() => new KeypadFieldFocusNode());
  const [showKeypad, setShowKeypad] = useState(false);
  const currencyExchanges = useAppSelector((state) => state.currencyExchanges);
  // The chosen exchange by code; its record is looked up in every new set of prices.
  const [chosenCode, setChosenCode] = useState<string | null>(null);
  const lastSeen = useRef<Exchange | null>(null);

  useEffect(() => {
    const listener = () => setShowKeypad(focusNode.hasFocus);
    focusNode.addListener(listener);
    return () => focusNode.removeListener(listener);
  }, [focusNode]);

  // The first exchange, once the asset's prices are there; it stays chosen until changed.
  useEffect(() => {
    if (chosenCode !== null) return;
    const first =
      initialExchangeCode === null
        ? defaultExchange(currencyExchanges, assetCode)
        : exchangeByCode(currencyExchanges, assetCode, initialExchangeCode, true);
    if (first?.code) setChosenCode(first.code);
  }, [chosenCode, currencyExchanges, assetCode, initialExchangeCode]);

  // The asset's prices have come (with no exchange at all, there is nothing to choose either).
  const pricesCame = exchangesOf(currencyExchanges, assetCode).length > 0;
  const fresh = exchangeByCode(currencyExchanges, assetCode, chosenCode);
  if (fresh !== null) lastSeen.current = fresh;
  // An exchange missing from the latest prices keeps the price it was last seen at.
  const exchange = chosenCode === null ? null : (fresh ?? lastSeen.current);

  const buys = side?.toLowerCase() === 'buy';
  const taker = takerPrice(rate, exchange, fee, side);

  const changeExchange = async () => {
    const picked = await showBottomSheet<Exchange>((close) => (
      <BottomSheetBox title="Change reference exchange" height={400} expand>
        <Exchanges assetCode={assetCode} selectedExchange={exchange} onSelected={close} />
      </BottomSheetBox>
    ));
    if (picked?.code) {
      lastSeen.current = picked;
      setChosenCode(picked.code);
    }
  };

  const showPricing = () =>
    void showAdaptiveSimpleDialog({
      title: buys ? 'Seller Pricing' : 'Buyer Pricing',
      lines: [
        'The price has been adjusted to include trading fees.',
        `The ${buys ? 'seller' : 'buyer'} will pay the fees`,
      ],
      closeText: 'Close',
      barrierDismissible: false,
    });

  const next = () => {
    if (rate.trim() === '' || typedRate(rate).eq(0)) {
      showSnackBar(INVALID_RATE);
      return;
    }
    if (!pricesCame && exchange === null) {
      showSnackBar(NO_PRICES);
      return;
    }
    // The edited ad's exchange missing from the prices, or an exchange without a readable price.
    if (exchange === null || usdPrice(exchange) === null) {
      showSnackBar(noExchangePrice(exchange?.name ?? null));
      return;
    }
    onContinue(rate, exchange);
  };

  return (
    <WizardFrame title="Your Rate" onBack={() => nav.goBack()}>
      <Pressable
        style={showKeypad ? styles.upper : styles.whole}
        accessible={false}
        focusable={false}
        onPress={() => focusNode.unfocus()}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Price Exchange Rate</Text>
          <View style={styles.inputRow}>
            {/* A tap on the field is the field's own, never the page's tap outside it. */}
            <Pressable
              style={styles.inputBox}
              accessible={false}
              focusable={false}
              onPress={() => focusNode.requestFocus()}
            >
              <NoKeyboardInput
                testID="rate-input"
                accessibilityLabel="Price Exchange Rate"
                value={rate}
                cursorColor={colors.accentV3}
                focusNode={focusNode}
                style={styles.input}
                decoration={{
                  hintText: '0',
                  borderColor: colors.transparent,
                  focusedBorderColor: colors.transparent,
                }}
              />
            </Pressable>
            <Text style={styles.unit}>{`${currency}/USD`}</Text>
          </View>
          <Text style={styles.sentence} testID="rate-sentence">
            {`The price per ${assetCode} will change with ${exchange?.name ?? ''} price, using the ${currency} to USD exchange rate you set above. `}
            {'\n'}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void changeExchange()}
              testID="change-exchange"
            >
              Change exchange
            </Text>{' '}
          </Text>
          <ADKeyValPair
            testID="exchange-price"
            label={`${exchange?.name ?? ''} Price`}
            value={usdPriceText(exchange)}
          />
          <ADKeyValPair
            testID="your-price"
            label="Your Price"
            value={`${fiatText(makerPrice(rate, exchange))} ${currency}`}
          />
          <ADKeyValPair
            testID="taker-price"
            label={buys ? 'Seller will see' : 'Buyer will see'}
            value={taker === null ? '—' : `${fiatText(taker)} ${currency}`}
            showInfo
            onInfoTap={showPricing}
          />
          <View style={styles.button}>
            <BFullButton text="Continue" onPressed={next} height={50} testID="rate-continue" />
          </View>
        </ScrollView>
      </Pressable>
      {showKeypad ? (
        <View style={styles.keypad}>
          <Keypad type="fiat" testID="rate-keypad" onChanged={(text) => setRate(text ?? '')} />
        </View>
      ) : null}
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  upper: { flex: 58 },
  keypad: { flex: 42, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  form: { padding: 20 },
  label: { fontSize: type.body, color: colors.textSecondary },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // Without a least width the browser gives the field its own, wider than the row.
  // The field's frame pads its text; the figures line up with the label above.
  inputBox: { flex: 1, minWidth: 0, marginLeft: -12 },
  input: {
    fontSize: type.adRate,
    fontWeight: '700',
    color: colors.textPrimary,
    paddingLeft: 0,
    minWidth: 0,
    // The caret shows the focus; no frame around the figures.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unit: { fontSize: type.body, color: colors.textSecondary, marginLeft: 8 },
  sentence: {
    fontSize: type.small,
    lineHeight: type.small * 1.5,
    color: colors.textSecondary,
    marginTop: 8,
    marginBottom: 6,
  },
  link: { color: colors.link, textDecorationLine: 'underline' },
  button: { marginTop: 24 },
});
