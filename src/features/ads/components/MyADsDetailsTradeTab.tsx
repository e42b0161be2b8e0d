/*
 * Shows the trades of one ad as a bordered, scrolling list, or a short message in the same kind of
 * box when there are none. It loads nothing itself: the parent hands in the trades, and pressing a
 * row's button pushes the trade's detail page with that trade's id.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { MyActivityTradeModel } from '@/api/records/myTrades';
import { pushPage, type Nav } from '@/core/navigation';
import { MyActivityTradeItem } from '@/features/trades';
import { colors } from '@/ui/theme';
import { CustomDivider, EmptyState } from '@/ui/v1';

/** The trades other customers opened on the own ad, as its load gave them; a row opens one. */
export function MyADsDetailsTradeTab({ trades }: { trades: readonly MyActivityTradeModel[] }) {
  const nav = useNavigation<Nav>();
  // The navigation hook has to stay above this early return, since React needs the same hooks
  // called on every render.
  if (trades.length === 0) {
    return (
      <View style={styles.page}>
        <View style={styles.box}>
          <EmptyState
            title=""
            subtitle="No trades have been recorded on this ad yet"
            color={colors.surface}
          />
        </View>
      </View>
    );
  }
  // A trade without an id is keyed by its position, for example "trade-1" for the second row, and
  // opens the detail page with an empty trade id.
  return (
    <View style={styles.page}>
      <View style={[styles.box, styles.bordered]}>
        <FlatList
          testID="ad-trades"
          data={trades}
          keyExtractor={(trade, index) => trade.id ?? `trade-${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <MyActivityTradeItem
              myActivityTradeModel={item}
              onButtonPressed={() =>
                pushPage(nav, 'MyTradeActivityDetailPage', {
                  tradeId: item.id ?? '',
                  fromStartTradeFlow: false,
                })
              }
            />
          )}
        />
      </View>
    </View>
  );
}

function Divider() {
  return <CustomDivider height={1} color={colors.divider} padding={{ paddingHorizontal: 10 }} />;
}

/**
 * Shrinking keeps a long list's box within the page, so the rows scroll inside it; the hidden
 * overflow clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  box: { flexShrink: 1, backgroundColor: colors.surface, borderRadius: 6, overflow: 'hidden' },
  bordered: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
});
