import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { TabPager } from '../components/TabPager';
import { MyActivityTradeTab } from './MyActivityTradeTab';

const TABS = [
  {
    label: 'In progress',
    settled: 'false',
    testID: 'trades-tab-0',
    pageTestID: 'trades-page-false',
  },
  { label: 'Done', settled: 'true', testID: 'trades-tab-1', pageTestID: 'trades-page-true' },
] as const;

/**
 * The customer's trades, as buyer or seller: those still running and those settled, one tab
 * each. A tab is set up anew each time it comes into view, so it loads its first page again.
 */
export function MyTradeActivity() {
  const nav = useNavigation<Nav>();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="my-trade-activity">
      <V1TopBar onBack={() => nav.goBack()} title="My Trade Activity" />
      <TabPager
        tabs={TABS}
        boxTestID="trades-pager-box"
        renderPage={(tab, shown) =>
          // Only the tab in view is set up; leaving it ends it.
          shown ? <MyActivityTradeTab settled={tab.settled} /> : null
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
});
