/*
 * Draws the details box of one ad in three rows: price, amount limits and bank account. The first
 * two set the owner's own figures beside the adjusted ones that the ad appears with, and each ends
 * in a link that opens a dialog explaining the difference. Prices are worked out on every render
 * from the ad's rates and the exchange prices in the store, so nothing here keeps a copy that
 * could go stale.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { useAppSelector } from '@/core/store';
import { showFeeInfoDialog } from '@/ui/dialogs';
import { colors, type } from '@/ui/theme';
import { CustomDivider } from '@/ui/v1';
import { cryptoText, exchangeByCode, fiatText, usdPrice } from '../model/adPrices';
import { amountOf, feePercentText, sentText } from '../model/myAds';

export interface AdInfoItemProps {
  title: string;
  value: string;
  /**
   * Left undefined, the line is not drawn at all; null would still draw an empty text with its top
   * margin.
   */
  subValue?: ReactNode;
  /**
   * Placed inside a Text, so strings, nested Texts and a link run on as one paragraph.
   */
  description: ReactNode;
  testID?: string;
}

/** One row of the ad box: title, the value in large type, a sub-value, the grey description. */
export function AdInfoItem({ title, value, subValue, description, testID }: AdInfoItemProps) {
  return (
    <View style={styles.item} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value}</Text>
      {subValue === undefined ? null : <Text style={styles.subValue}>{subValue}</Text>}
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * A Text with its own press handler instead of a Pressable, because it sits inside the
 * description's sentence and has to wrap with the words around it.
 */
function LearnMore({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={onPress} testID={testID}>
      Learn More
    </Text>
  );
}

/** Why the figures shown to others differ from the owner's: the fee, and who pays it. */
function showPricing(ad: Trade, what: 'rate' | 'limits') {
  const payer = ad.side === 'sell' ? 'Buyer' : 'Seller';
  const fee = feePercentText(ad.feePercentage);
  // `what` chooses two words: 'rate' gives "the rate you set" and "the price displayed", while
  // 'limits' gives "limits" in both places. The call is not awaited, as nothing here depends on
  // the dialog closing.
  void showFeeInfoDialog({
    title: 'Pricing',
    lines: [
      `In order to cater for Vexlo fees (${payer} will pay), we have adjusted the ${what} you set by ${fee}%. This is why the ${what === 'rate' ? 'price' : 'limits'} displayed on your ad is slightly different from what you have set.`,
    ],
    barrierDismissible: false,
  });
}

/**
 * Formats one end of a range. Where `amountOf` yields null there is no number to format, so the
 * value goes through `sentText` instead.
 */
function limit(value: Trade['minimum']): string {
  const amount = amountOf(value);
  return amount === null ? sentText(value) : cryptoText(amount);
}

/**
 * The own ad's price (following the live prices), its limits and its account. The exchange is
 * the ad's reference exchange in the prices of the ad's own asset.
 */
export function AdInfo({ ad }: { ad: Trade }) {
  // Subscribes to the store, so a new set of exchange prices redraws the box without the ad itself
  // changing.
  const currencyExchanges = useAppSelector((state) => state.currencyExchanges);
  const asset = ad.asset ?? '';
  const currency = ad.currency ?? '';
  const exchange = exchangeByCode(currencyExchanges, asset, ad.referenceExchange, true);
  const usd = usdPrice(exchange);
  const rate = amountOf(ad.rate);
  const adjusted = amountOf(ad.adjustedRate);
  // Multiplies a rate by the exchange's price: a rate of 1.05 at a price of 20000 hands 21000 to
  // `fiatText`. If either one is null a dash is shown, so an absent price never reads as zero.
  const priced = (r: typeof rate) => (r === null || usd === null ? '—' : fiatText(r.times(usd)));
  // The side is compared in lower case, and anything other than buy, a null side included, gets
  // the selling words.
  const buys = ad.side?.toLowerCase() === 'buy';
  const limits = `${limit(ad.minimum)} ${asset} - ${limit(ad.maximum)} ${asset}`;
  // Ends in a full stop and a space because the link follows it in the same paragraph.
  const adjustedLimits = `${limit(ad.adjustedMinimum)} ${asset} - ${limit(ad.adjustedMaximum)} ${asset}. `;

  return (
    <View style={styles.box} testID="ad-info">
      <AdInfoItem
        testID="ad-info-price"
        title={`Price per ${asset}`}
        value={`${exchange?.name ?? ad.referenceExchange ?? ''} price * ${sentText(ad.rate)} ${currency}`}
        subValue={
          <>
            {'Currently '}
            <Text style={styles.medium}>{`${priced(rate)} `}</Text>
            {`${currency}/${asset}`}
          </>
        }
        description={
          <>
            {`Ad will appear as ${buys ? 'buying at' : 'selling at'} `}
            <Text style={styles.medium}>{`${priced(adjusted)} ${currency}/${asset}. `}</Text>
            <LearnMore onPress={() => showPricing(ad, 'rate')} testID="price-learn-more" />
            {'    '}
          </>
        }
      />
      <CustomDivider height={1} color={colors.divider} />
      <AdInfoItem
        testID="ad-info-amount"
        title={`${buys ? 'Buy' : 'Sell'} amount`}
        value={limits}
        description={
          <>
            {`Ad will appear as ${buys ? 'buying ' : 'selling'} `}
            <Text style={styles.medium}>{adjustedLimits}</Text>
            <LearnMore onPress={() => showPricing(ad, 'limits')} testID="limits-learn-more" />
            {'    '}
          </>
        }
      />
      <CustomDivider height={1} color={colors.divider} />
      <AdInfoItem
        testID="ad-info-bank"
        title="Bank"
        value={ad.bank?.accountNumber ?? ''}
        description={ad.bank?.name ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 6,
  },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: type.small, color: colors.textSecondary },
  value: {
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.textPrimary,
    marginTop: 4,
  },
  subValue: { fontSize: type.small, color: colors.textPrimary, marginTop: 4 },
  description: {
    fontSize: type.caption,
    lineHeight: type.caption * 1.5,
    color: colors.textSecondary,
    marginTop: 6,
  },
  medium: { fontWeight: '500', color: colors.textPrimary },
  link: { color: colors.link, textDecorationLine: 'underline' },
});
