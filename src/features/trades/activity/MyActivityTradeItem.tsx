/*
 * Draws one trade as a pressable row: a picture, a title, a price line and a status line with a
 * coloured dot. The customer's side is worked out once per render and picks both the picture and
 * the "Buying" or "Selling" of the title, so the two agree. The wording comes from the helpers in
 * tradeTexts, and the row itself keeps no state.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MyActivityTradeModel } from '@/api/records/myTrades';
import { ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { TradeImages } from '../images';
import { customerSide, useTradeParty } from '../model/customerSide';
import { tradePriceLine, tradeStatus, tradeTitle } from './tradeTexts';

export interface MyActivityTradeItemProps {
  myActivityTradeModel: MyActivityTradeModel;
  /** What a tap does is the list's choice (most open the trade's details). */
  onButtonPressed: () => void;
}

/**
 * One of the customer's trades, from the customer's side: buying or selling the coins, what
 * they cost, and where the trade stands.
 */
export function MyActivityTradeItem({
  myActivityTradeModel: trade,
  onButtonPressed,
}: MyActivityTradeItemProps) {
  // By trader id where the customer has a trader profile, else by username.
  const buyer = customerSide(trade, useTradeParty()) === 'buyer';
  // Label and dot come from one lookup, so they cannot drift apart. A null status gives an empty
  // label beside the unknown-status dot.
  const status = tradeStatus(trade.status);
  return (
    <Pressable
      testID="trade-row"
      accessibilityRole="button"
      onPress={onButtonPressed}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        testID={buyer ? 'trade-buy-picture' : 'trade-sell-picture'}
        source={buyer ? TradeImages.buyAsset : TradeImages.sellAsset}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {tradeTitle(trade, buyer)}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {tradePriceLine(trade)}
        </Text>
        <View style={styles.statusRow}>
          <View testID="trade-status-dot" style={[styles.dot, { backgroundColor: status.dot }]} />
          <Text style={styles.status}>{status.label}</Text>
        </View>
      </View>
      <ChevronRightIcon size={14} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * The texts take the width left between the 35-wide picture and the chevron, so a long title is
 * cut to its one line instead of pushing the chevron out. The dot's radius is half its 7-point
 * side, which makes it a circle.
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
  title: { fontSize: type.bodyLarge, fontWeight: '500', color: colors.textPrimary },
  price: { marginTop: 3, fontSize: type.small, color: colors.textSecondary },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  status: { fontSize: type.caption, color: colors.textSecondary },
});
