import { StyleSheet, Text, View } from 'react-native';

import type { PageLoaders } from '@/core/navigation';
import { colors, type } from '@/ui/theme';

/** A stand-in for a page whose own feature has not landed: its title on a plain page. */
export function placeholderPage(name: string, title: string) {
  const Page = () => (
    <View style={styles.page} testID={`tab-page-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  Page.displayName = name;
  return Page;
}

/** Stand-ins, by page name; a feature replaces one by registering a page of the same name. */
export const placeholderPages: PageLoaders = {
  HomePage: () => placeholderPage('HomePage', 'Home'),
  WalletsPage: () => placeholderPage('WalletsPage', 'Wallets'),
  TransactionHistoryPage: () => placeholderPage('TransactionHistoryPage', 'Transactions'),
  SettingsPage: () => placeholderPage('SettingsPage', 'Account'),
  // Pages opened from more than one feature, until their own features land.
  SendCryptoPage: () => placeholderPage('SendCryptoPage', 'Send'),
  ReceiveSheet: () => placeholderPage('ReceiveSheet', 'Receive'),
  DepositPage: () => placeholderPage('DepositPage', 'Deposit'),
  WithdrawPage: () => placeholderPage('WithdrawPage', 'Withdraw'),
  SwapCryptoPage: () => placeholderPage('SwapCryptoPage', 'Swap'),
  MarketPlacePage: () => placeholderPage('MarketPlacePage', 'Marketplace'),
  NewWalletAddressPage: () => placeholderPage('NewWalletAddressPage', 'Receive'),
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontSize: type.title, color: colors.brandNavy },
});
