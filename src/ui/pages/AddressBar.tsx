/*
 * Shows a destination address beside its coin icon, in a single row divided by a thin line. The
 * bar keeps no state and checks neither value, so the caller must pass an icon that matches the
 * address; the failed page, for one, mounts it only when both address and currency are known.
 */
import { StyleSheet, Text, View } from 'react-native';

import { showFirstAndLastTen } from '@/ui/format/text';
import { CachedImage } from '@/ui/image/CachedImage';
import { colors, type } from '@/ui/theme';

export interface AddressBarProps {
  /**
   * The full address; shortening happens at render, for display only.
   */
  address: string;
  iconUrl: string;
}

/** The grey pill with a coin icon and a destination address, shortened around "...". */
export function AddressBar({ address, iconUrl }: AddressBarProps) {
  return (
    <View style={styles.bar} testID="address-bar">
      <View style={styles.iconBox}>
        <CachedImage imageUrl={iconUrl} width={15} height={15} testID="address-bar-icon" />
      </View>
      <Text style={styles.address}>{showFirstAndLastTen(address)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 10,
  },
  iconBox: {
    paddingHorizontal: 5,
    borderRightWidth: 1,
    borderRightColor: colors.separator,
    marginRight: 5,
  },
  address: { color: colors.textInk, fontSize: type.caption, fontWeight: '400' },
});
