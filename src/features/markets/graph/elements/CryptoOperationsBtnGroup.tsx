/*
 * Draws a row of three joined buttons that lead from a coin's wallet to its instant pages. The
 * group leaves out the whole row for a fiat wallet; otherwise each segment gets a press handler
 * that passes the operation's name and the wallet to openInstantPage. The segments hold no state:
 * their look follows from their props and from the pressed flag that Pressable gives the style
 * function.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import type { Nav } from '@/core/navigation';
import type { IconProps } from '@/ui/controls/icons';
import { colors, type } from '@/ui/theme';
import { openInstantPage } from '../../home/openers';
import { BuyGlyph, SellGlyph, SwapGlyph } from './icons';

/**
 * Chooses the edges: 'left' and 'right' round their outer corners, while 'center' draws a border
 * on both its sides, so a row of three shows two dividers and the outer segments need none.
 */
export type SegmentPosition = 'left' | 'center' | 'right';

export interface ButtonProps {
  onPressed: () => void;
  text: string;
  icon: ComponentType<IconProps>;
  height?: number;
  minWidth?: number;
  position?: SegmentPosition;
  textFontSize?: number;
}

/** One green segment of the Buy, Sell and Swap row; the outer ends are rounded. */
export function Button({
  onPressed,
  text,
  icon: Icon,
  height = 35,
  minWidth,
  position = 'center',
  textFontSize = type.caption,
}: ButtonProps) {
  // Later styles win over earlier ones, and the false left by an unmet condition is ignored.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.segment,
        { height, minWidth },
        position === 'left' && styles.left,
        position === 'right' && styles.right,
        position === 'center' && styles.center,
        pressed && styles.pressed,
      ]}
    >
      <Icon size={13} color={colors.textOnColor} />
      <Text style={[styles.label, { fontSize: textFontSize }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Instant buy, sell and swap of the coin, each on a keypad page of its own. A fiat wallet has
 * none of them.
 */
export function CryptoOperationsBtnGroup({ wallet }: { wallet: Accounts }) {
  // Must stay above the fiat check: hooks have to run in the same order on every render, even if
  // the wallet prop changes from fiat to coin.
  const nav = useNavigation<Nav>();
  if (isFiatWallet(wallet)) return null;
  return (
    <View style={styles.row} testID="crypto-operations">
      <Button
        position="left"
        text="Buy"
        icon={BuyGlyph}
        onPressed={() => openInstantPage(nav, 'buy', wallet)}
      />
      <Button
        position="center"
        text="Sell"
        icon={SellGlyph}
        onPressed={() => openInstantPage(nav, 'sell', wallet)}
      />
      <Button
        position="right"
        text="Swap"
        icon={SwapGlyph}
        onPressed={() => openInstantPage(nav, 'swap', wallet)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 15 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandGreen,
  },
  left: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  right: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  center: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.segmentDivider,
  },
  pressed: { opacity: 0.85 },
  label: { marginLeft: 8, color: colors.textOnColor, fontWeight: '500' },
});
