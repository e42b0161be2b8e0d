import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage, type Nav, type PageLoaders } from '@/core/navigation';
import type { MarketPlacePageProps } from '@/features/marketplace';
import { ChevronRightIcon } from '@/ui/controls';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';

/**
 * A stand-in for a page whose own feature has not landed: its title on a plain page, with a back
 * button when it is pushed over another page.
 */
export function placeholderPage(name: string, title: string, { back = false } = {}) {
  const Plain = () => (
    <View style={styles.page} testID={`tab-page-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  const WithBack = () => {
    const nav = useNavigation<Nav>();
    return (
      <View style={styles.pushed}>
        <V1TopBar onBack={() => nav.goBack()} />
        <Plain />
      </View>
    );
  };
  const Page: { (): ReactElement; displayName?: string } = back ? WithBack : Plain;
  Page.displayName = name;
  return Page;
}

/** The peer-to-peer entries of the Home tab, until the Home tab of its own lands. */
const marketplaceEntries: Array<{ label: string; nextPage: MarketPlacePageProps['nextPage'] }> = [
  { label: 'Create an Offer', nextPage: 'create-offer' },
  { label: 'View Offers', nextPage: null },
  { label: 'Manage Ads', nextPage: 'manage-ads' },
];

function PlaceholderHomePage() {
  // The shell may also be shown outside a navigator (its own tests): the entries then do nothing.
  const nav = useContext(NavigationContext) as Nav | undefined;
  return (
    <View style={styles.page} testID="tab-page-Home">
      <Text style={styles.title}>Home</Text>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Trade Peer-to-Peer</Text>
        {marketplaceEntries.map(({ label, nextPage }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.entry}
            onPress={() => {
              if (nav)
                pushPage(nav, 'MarketPlacePage', nextPage ? { nextPage } : {}, { fade: true });
            }}
          >
            <Text style={styles.entryText}>{label}</Text>
            <ChevronRightIcon size={12} color={colors.textSecondary} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
PlaceholderHomePage.displayName = 'HomePage';

/** Stand-ins, by page name; a feature replaces one by registering a page of the same name. */
export const placeholderPages: PageLoaders = {
  HomePage: () => PlaceholderHomePage,
  WalletsPage: () => placeholderPage('WalletsPage', 'Wallets'),
  TransactionHistoryPage: () => placeholderPage('TransactionHistoryPage', 'Transactions'),
  SettingsPage: () => placeholderPage('SettingsPage', 'Account'),
  // Pages opened from more than one feature, until their own features land.
  SendCryptoPage: () => placeholderPage('SendCryptoPage', 'Send'),
  DepositPage: () => placeholderPage('DepositPage', 'Deposit'),
  WithdrawPage: () => placeholderPage('WithdrawPage', 'Withdraw'),
  CryptoOperationPage: () => placeholderPage('CryptoOperationPage', 'Buy or sell'),
  SwapCryptoPage: () => placeholderPage('SwapCryptoPage', 'Swap'),
  MarketPlacePage: () => placeholderPage('MarketPlacePage', 'Marketplace'),
  // Pages the marketplace opens, until the ads, trades and trader-profile screens land.
  PostADPage: () => placeholderPage('PostADPage', 'Post an Ad', { back: true }),
  MyADsPage: () => placeholderPage('MyADsPage', 'My Ads', { back: true }),
  MyTradeActivity: () => placeholderPage('MyTradeActivity', 'Trade Activities', { back: true }),
  RealTraderProfilePage: () =>
    placeholderPage('RealTraderProfilePage', 'Trader Profile', { back: true }),
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  pushed: { flex: 1, backgroundColor: colors.page },
  title: { fontSize: type.title, color: colors.brandNavy },
  section: { alignSelf: 'stretch', marginTop: 32, marginHorizontal: 20 },
  sectionTitle: {
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textPrimary,
    marginBottom: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  entryText: { fontSize: type.body, color: colors.textPrimary },
});
