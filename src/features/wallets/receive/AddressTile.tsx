import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, coinIconURL } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { addressDateText } from './receiveTexts';

export interface AddressTileProps {
  address: string;
  /** When the address was made, as the server wrote it. */
  createdAt: string | null;
  /** The wallet's currency code, for the coin's picture. */
  currency: string;
  onPress: () => void;
  /** A thin line across the row's top, inside its height, between two rows. */
  dividerAbove?: boolean;
}

/** One receiving address: the coin's picture, the address on one line and the day it was made. */
export function AddressTile({
  address,
  createdAt,
  currency,
  onPress,
  dividerAbove = false,
}: AddressTileProps) {
  return (
    <Pressable
      testID="address-row"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {dividerAbove ? <View style={styles.divider} /> : null}
      <CachedImage imageUrl={coinIconURL(currency)} width={36} height={36} />
      <View style={styles.texts}>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {address}
        </Text>
        <Text style={styles.date}>{addressDateText(createdAt)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  divider: {
    position: 'absolute',
    top: 0,
    left: 20,
    right: 20,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  texts: { flex: 1, marginLeft: 14 },
  address: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  date: { marginTop: 4, fontSize: type.caption, color: colors.textSecondary },
});
