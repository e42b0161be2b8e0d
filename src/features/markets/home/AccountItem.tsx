import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { CachedImage } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { ChevronRightIcon } from '@/ui/controls';

export interface AccountItemProps {
  wallet: Accounts;
  onTap: () => void;
  /** The folder of the coin icons; an icon is this, the currency code and ".png". */
  imageBase: string;
}

/** One wallet in a picker sheet: its coin icon, its name and a chevron. */
export function AccountItem({ wallet, onTap, imageBase }: AccountItemProps) {
  const name = wallet.name ?? '';
  return (
    <Pressable
      testID={`account-item-${wallet.currency ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <CachedImage imageUrl={`${imageBase}${wallet.currency ?? ''}.png`} width={15} height={15} />
      </View>
      <Text style={styles.name}>{name}</Text>
      <ChevronRightIcon size={12} color={colors.chevron} testID="chevron" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: 12, fontSize: type.body, color: colors.textPrimary },
});
