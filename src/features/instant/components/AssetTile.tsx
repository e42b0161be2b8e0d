import { Pressable, StyleSheet, Text } from 'react-native';

import { CheckCircleIcon, ChevronRightIcon } from '@/ui/controls';
import { CachedImage } from '@/ui/image';
import { colors, type } from '@/ui/theme';

/** What a row shows of a choice: a pay-from choice, or the cash wallet to deposit to. */
export interface TileChoice {
  name: string;
  imageURL: string;
}

export interface AssetTileProps<C extends TileChoice> {
  choice: C;
  onTap: (choice: C) => void;
  selected?: boolean;
}

/** The row of one pay-from or cash-wallet choice: its picture and name, then a check when chosen. */
export function AssetTile<C extends TileChoice>({
  choice,
  onTap,
  selected = false,
}: AssetTileProps<C>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={choice.name}
      accessibilityState={{ selected }}
      onPress={() => onTap(choice)}
      style={styles.tile}
    >
      <CachedImage imageUrl={choice.imageURL} width={32} height={32} fit="contain" />
      <Text style={styles.name} numberOfLines={1}>
        {choice.name}
      </Text>
      {selected ? (
        <CheckCircleIcon size={20} color={colors.brandGreen} testID="asset-tile-check" />
      ) : (
        <ChevronRightIcon size={14} color={colors.textSecondary} testID="asset-tile-chevron" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
  },
  name: {
    flex: 1,
    marginLeft: 14,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
});
