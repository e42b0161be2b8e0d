import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { useAppSelector } from '@/core/store';
import { colors, type } from '@/ui/theme';
import { adPriceText, adRateText } from '../model/adTexts';
import { useShowMainPrice } from '../model/priceDisplay';

/**
 * The row's first line: the ad's live price, or its rate. It alone follows the store's prices
 * and the price/rate choice, and re-renders only when its own text changes.
 */
export const AdPriceLine = memo(function AdPriceLine({
  ad,
  onToggle,
}: {
  ad: Trade;
  onToggle: () => void;
}) {
  const showMainPrice = useShowMainPrice();
  const line = useAppSelector((state) =>
    showMainPrice ? adPriceText(ad, state.currencyExchanges) : adRateText(ad),
  );
  return (
    <Pressable
      testID="ad-price"
      accessibilityRole="button"
      accessibilityHint="Switches between price and rate"
      onPress={onToggle}
      style={styles.priceBox}
    >
      <Text style={styles.price} numberOfLines={1}>
        {line}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  priceBox: { flex: 1, marginRight: 12, paddingVertical: 4 },
  price: { fontSize: type.subtitle, fontWeight: '600', color: colors.textPrimary },
});
