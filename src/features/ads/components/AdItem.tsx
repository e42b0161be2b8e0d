/*
 * Draws one ad as a tappable row: a picture for its side, three lines of text and a chevron. The
 * title carries the rate the owner set, while the line below it carries the adjusted limits, so
 * the two come from different sets of figures. The row keeps no state and leaves what a tap does
 * to its caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { AdsImages } from '../images';
import { cryptoText } from '../model/adPrices';
import { amountOf, lastFour, sentText } from '../model/myAds';

/**
 * Takes the raw value to `sentText` when `amountOf` finds no number in it; otherwise the number is
 * formatted as a crypto amount.
 */
function limitText(value: Trade['adjustedMinimum']): string {
  const amount = amountOf(value);
  return amount === null ? sentText(value) : cryptoText(amount);
}

/** One of the customer's own ads: side, asset and rate, the limits takers see, the account. */
export function AdItem({ ad, onTap }: { ad: Trade; onTap: () => void }) {
  // Lower-cased once because the comparisons below are exact: "BUY" and "buy" both get the buy
  // picture.
  const side = ad.side?.toLowerCase();
  const asset = ad.asset ?? '';
  // A missing bank and a missing number both become null; that and an empty number lead to "No
  // bank account" instead of bare asterisks.
  const account = ad.bank?.accountNumber ?? null;
  return (
    <Pressable
      testID={`my-ad-${ad.id ?? ''}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        testID={side === 'buy' ? 'my-ad-buy-picture' : 'my-ad-sell-picture'}
        source={side === 'buy' ? AdsImages.buyAsset : AdsImages.sellAsset}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {`${side === 'sell' ? 'Sell' : 'Buy'} ${asset}  at ${sentText(ad.rate)} `}
          <Text style={styles.strong}>{`${ad.currency ?? ''}/${ad.baseCurrency ?? ''}`}</Text>
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {`${limitText(ad.adjustedMinimum)} ${asset} - ${limitText(ad.adjustedMaximum)} ${asset}`}
        </Text>
        {account === null || account === '' ? (
          <Text style={styles.grey}>No bank account</Text>
        ) : (
          <Text style={styles.grey} numberOfLines={1}>
            {'****'}
            <Text style={styles.strongGrey}>{lastFour(account)}</Text>
            {` ~ ${ad.bank?.name ?? ''}`}
          </Text>
        )}
      </View>
      <ChevronRightIcon size={12} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between picture and chevron, which gives the one-line texts an edge
 * to be cut at.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  picture: { width: 35, height: 35 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: type.body, color: colors.textPrimary },
  strong: { fontWeight: '600' },
  grey: { marginTop: 4, fontSize: type.small, color: colors.textSecondary },
  strongGrey: { fontWeight: '600', color: colors.textPrimary },
});
