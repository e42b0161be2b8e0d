import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { colors, type } from '@/ui/theme';
import { AdPriceText, LiveAdPriceText, PRICE_LINE_HEIGHT } from './AdPriceText';

/**
 * The row's first line: the ad's live price, or its rate, as a button that switches between
 * them. Only its text follows the prices (see AdPriceText): a new price redraws the text, not the
 * button.
 */
export const AdPriceLine = memo(function AdPriceLine({
  ad,
  onToggle,
}: {
  ad: Trade;
  onToggle: () => void;
}) {
  return (
    <Pressable
      testID="ad-price"
      accessibilityRole="button"
      accessibilityHint="Switches between price and rate"
      onPress={onToggle}
      style={styles.priceBox}
    >
      {/* Drawn once with the row: a new price changes the words inside, not the line. */}
      {Platform.OS === 'web' ? (
        // In a browser the line is its own box: one element and one clip fewer in every row.
        <LiveAdPriceText ad={ad} style={[styles.textBox, styles.price]} />
      ) : (
        <View style={styles.textBox}>
          <Text style={styles.price} numberOfLines={1}>
            <AdPriceText ad={ad} />
          </Text>
        </View>
      )}
    </Pressable>
  );
});

const PADDING = 4;

// In a browser a new price would lay out the whole page again (every box there is a flex item,
// which the browser lays out only with its container). Out of the flow and contained, with a
// size of its own, the text box is laid out alone; its paint kept inside it too (the line is
// one line of its height, clipped to its width already), a new price repaints the box alone and
// leaves the page's layers as they were.
const laidOutAlone: ViewStyle =
  Platform.OS === 'web' ? ({ contain: 'strict' } as unknown as ViewStyle) : {};

const styles = StyleSheet.create({
  priceBox: { flex: 1, marginRight: 12, height: PRICE_LINE_HEIGHT + 2 * PADDING },
  textBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PADDING,
    height: PRICE_LINE_HEIGHT,
    ...laidOutAlone,
  },
  price: {
    fontSize: type.subtitle,
    lineHeight: PRICE_LINE_HEIGHT,
    fontWeight: '600',
    color: colors.textPrimary,
  },
});
