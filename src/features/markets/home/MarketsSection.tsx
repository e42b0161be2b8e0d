import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rates } from '@/api/records/rates';
import { readServerAmount } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { Utils } from '@/ui/format';
import { CachedImage } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { ChevronRightIcon } from '@/ui/controls';
import { CustomDivider } from './CustomDivider';

/**
 * A price as the list shows it: from 1 up, grouped with two decimals; below 1, every digit it
 * has, without grouping (an exponent below one millionth). A text that is not a number is shown
 * as it came.
 */
export function formatAmount(amount: string | null): string {
  const value = readServerAmount(amount);
  if (value === null) return amount ?? '';
  if (value.gte(1)) return Utils.formatTo2DecimalPlaces(value.toFixed());
  return String(value.toNumber());
}

/** The change with two decimals and " %", and the colours its sign gives it. */
export function changeChip(change: number): { text: string; color: string; ground: string } {
  const text = `${change.toFixed(2)} %`;
  if (change > 0) return { text, color: colors.changeUp, ground: colors.changeUpChip };
  if (change < 0) return { text, color: colors.changeDown, ground: colors.changeDownChip };
  return { text, color: colors.changeFlat, ground: colors.changeFlatChip };
}

export interface MarketTileProps {
  /** The folder of the coin icons. */
  imageBase: string;
  rate: Rates;
}

/** One coin: icon, name, price in the customer's currency and the change; opens its market. */
export function MarketTile({ imageBase, rate }: MarketTileProps) {
  const nav = useNavigation<Nav>();
  const chip = changeChip(rate.percentageChange);
  return (
    <Pressable
      testID={`market-tile-${rate.base ?? ''}`}
      accessibilityRole="button"
      onPress={() => pushPage(nav, 'MarketGraphScreen', { rate })}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <CachedImage imageUrl={`${imageBase}${rate.base ?? ''}.png`} width={23} height={23} />
      <Text style={styles.name}>{rate.name ?? ''}</Text>
      <View style={styles.trailing}>
        <Text style={styles.price}>{`${formatAmount(rate.amount)} ${rate.currency ?? ''}`}</Text>
        <View testID="change-chip" style={[styles.chip, { backgroundColor: chip.ground }]}>
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
        </View>
      </View>
      <ChevronRightIcon size={12} color={colors.chevron} testID="chevron" />
    </Pressable>
  );
}

export interface MarketsSectionProps {
  rates: readonly Rates[];
  imageBase: string;
}

/** The price list: one tile per coin on a white card. */
export function MarketsSection({ rates, imageBase }: MarketsSectionProps) {
  return (
    <View style={styles.ground}>
      <View style={styles.card} testID="markets-card">
        {rates.map((rate, i) => (
          <Fragment key={`${rate.base ?? ''}-${i}`}>
            {i > 0 ? <CustomDivider /> : null}
            <MarketTile rate={rate} imageBase={imageBase} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.surfaceMuted, padding: 15 },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    overflow: 'hidden',
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  pressed: { backgroundColor: colors.keyPressed },
  name: { flex: 1, marginHorizontal: 12, fontSize: type.body, color: colors.textPrimary },
  trailing: { alignItems: 'flex-end', marginRight: 10 },
  price: { fontSize: type.body, color: colors.textPrimary, fontWeight: '500' },
  chip: { marginTop: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: type.caption, fontWeight: '500' },
});
