import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { InfoIcon } from '@/ui/controls';
import { showAdaptiveSimpleDialog } from '@/ui/dialogs';
import { standardNumberText, Utils } from '@/ui/format';
import { colors, type } from '@/ui/theme';
import { PortfolioPage } from '../portfolio/PortfolioPage';
import { BuyAndSellSection } from './BuyAndSellSection';
import { HelpCenterSection } from './HelpCenterSection';
import { MarketSection } from './MarketSection';
import { PullToRefresh, type PullInfo } from './PullToRefresh';
import { SendAndReceiveBtnGroup } from './SendAndReceiveBtnGroup';
import { TradeSection } from './TradeSection';

/** The header's height before any pull. */
export const HEADER_HEIGHT = 192;

export interface HomePageProps {
  /** Makes another tab current (0 to 3); the home tab keeps it and never needs it. */
  onTabSelected: (index: number) => void;
}

/** The figure: the currency code, then the total grouped with two decimals. */
export function balanceText(balance: number, currency: string): string {
  return `${currency} ${Utils.formatTo2DecimalPlaces(standardNumberText(balance))}`;
}

function showBalanceInfo(): void {
  void showAdaptiveSimpleDialog({
    title: 'Your approximate wallet balance',
    lines: [
      'This is your balance in your local currency.',
      'We calculate this using our current sell price on Vexlo.',
      'If Sell is available in your country, You can sell your coins at this price.',
    ],
    closeText: 'Dismiss',
  });
}

export interface BalanceProps {
  balance: number;
  currency: string;
  pull: PullInfo;
}

/** "Total Balance" over the figure (or the pull's indicator in its place) and the info button. */
export function Balance({ balance, currency, pull }: BalanceProps) {
  const nav = useNavigation<Nav>();
  const { indicator } = pull;
  return (
    <View style={styles.balance}>
      <Text style={styles.label}>Total Balance</Text>
      <View style={styles.row}>
        <Pressable
          testID="balance-figure"
          accessibilityRole="button"
          onPress={() => pushPage(nav, PortfolioPage, {})}
        >
          {indicator ?? <Text style={styles.figure}>{balanceText(balance, currency)}</Text>}
        </Pressable>
        {indicator === null ? (
          <Pressable
            testID="balance-info"
            accessibilityRole="button"
            accessibilityLabel="About this balance"
            hitSlop={12}
            onPress={showBalanceInfo}
            style={styles.info}
          >
            <InfoIcon size={18} color={colors.textOnNavyMuted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export type BalanceSectionProps = BalanceProps;

/** The bottom of the header: the balance, then "Deposit" and "Withdraw". */
export function BalanceSection(props: BalanceSectionProps) {
  return (
    <View style={styles.section}>
      <Balance {...props} />
      <SendAndReceiveBtnGroup />
    </View>
  );
}

/**
 * The dark header, stretched by the pull. Built anew on every pull event, which is what brings
 * the current total on screen: it reads the total at every build but does not listen for it.
 */
export function PulltoRefreshAppbar({ pull }: { pull: PullInfo }) {
  const viewModel = useReadAppViewModel();
  // The profile as it was when the header was made.
  const [currency] = useState(() => viewModel.user?.currencyCode ?? '');
  return (
    <View
      testID="home-header"
      style={[styles.header, { height: HEADER_HEIGHT + (pull.offset ?? 0) }]}
    >
      <BalanceSection balance={viewModel.totalBalance} currency={currency} pull={pull} />
    </View>
  );
}

function Sections(): ReactNode {
  return (
    <View style={styles.sections}>
      <BuyAndSellSection />
      <TradeSection />
      <MarketSection />
      <HelpCenterSection />
    </View>
  );
}

/** The Home tab: the balance header that refreshes the wallets when pulled, then the shortcuts. */
export function HomePage(_props: HomePageProps) {
  const viewModel = useReadAppViewModel();
  // Made once per visit of the tab; the pull's rebuilds leave them alone.
  const [sections] = useState(() => <Sections />);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="tab-page-Home">
      <PullToRefresh
        testID="home-scroll"
        onRefresh={() => viewModel.fetchWallets()}
        header={(pull) => <PulltoRefreshAppbar pull={pull} />}
      >
        {sections}
      </PullToRefresh>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandNavy },
  header: {
    backgroundColor: colors.brandNavy,
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  section: { alignItems: 'stretch' },
  balance: { alignItems: 'center', marginBottom: 20 },
  label: { color: colors.textOnNavyMuted, fontSize: type.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    minHeight: 36,
  },
  figure: { color: colors.textOnColor, fontSize: type.headline, fontWeight: '700' },
  info: { marginLeft: 8 },
  sections: { flexGrow: 1, backgroundColor: colors.page, paddingBottom: 24 },
});
