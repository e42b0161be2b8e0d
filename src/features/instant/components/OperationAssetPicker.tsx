/*
 * Draws one tappable row from its props and holds no state: a tap only calls `onTap`, and a new
 * choice appears when the owner passes new props. The kind of the choice decides whether the
 * balance is drawn between the name and the chevron.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '@/ui/controls';
import { CachedImage } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { AssetType } from '../model/AssetToBuyFrom';

export interface OperationAssetPickerProps {
  onTap: () => void;
  /**
   * Taken in as `kind` by the component, because `type` is already the theme's font sizes here.
   * Kinds other than CASH_WALLET must still pass a `balanceText`, which is then not drawn.
   */
  type: AssetType;
  imageURL: string;
  name: string;
  /** Shown for the cash wallet only. */
  balanceText: string;
  testID?: string;
}

/** The order form's choice row: the chosen way to pay or to be paid; a tap changes it. */
export function OperationAssetPicker({
  onTap,
  type: kind,
  imageURL,
  name,
  balanceText,
  testID,
}: OperationAssetPickerProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
      <CachedImage imageUrl={imageURL} width={28} height={28} fit="contain" />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      {kind === AssetType.CASH_WALLET ? (
        <Text style={styles.balance} numberOfLines={1}>
          {balanceText}
        </Text>
      ) : null}
      <View style={styles.chevron}>
        <ChevronRightIcon size={12} color={colors.chevron} />
      </View>
    </Pressable>
  );
}

/**
 * The name's `flex: 1` takes the width left over, so a long name is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  balance: { marginLeft: 8, fontSize: type.caption, color: colors.textSecondary },
  chevron: { marginLeft: 10 },
});
