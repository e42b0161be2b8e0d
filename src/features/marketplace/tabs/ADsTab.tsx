import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import { colors, type } from '@/ui/theme';

export interface ADsTabProps {
  /** Changes whenever the marketplace wants the ads loaded again. */
  reload: number;
  /** The side of the ads listed: "sell" ads are bought from, "buy" ads sold to. */
  type: 'sell' | 'buy';
}

/** One side's ads of the active asset in the marketplace country. */
export function ADsTab({ type: side }: ADsTabProps) {
  const asset = useAppSelector((state) => state.activeTradeAsset);
  const country = useAppSelector((state) => state.marketplaceCountry);
  const verb = side === 'sell' ? 'selling' : 'buying';
  return (
    <View style={styles.tab} testID={`ads-tab-${side}`}>
      <Text style={styles.text}>
        {`Offers of traders ${verb} ${asset?.name ?? 'this asset'}${
          country?.name ? ` in ${country.name}` : ''
        } will be listed here.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
});
