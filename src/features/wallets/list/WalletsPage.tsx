import { useNavigation } from '@react-navigation/native';
import { Fragment, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { useAppViewModel } from '@/core/viewModels/AppViewModel';
import { coinIconBaseURL } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { addHapticFeedback } from '@/ui/utils';
import { CustomDivider } from '@/ui/v1';
import { PlusIcon } from '@/ui/controls';
import { NavyBar } from '../components/NavyBar';
import { NewDetails } from '../details/NewDetails';
import { AddNewWalletPage } from './AddNewWalletPage';
import { WalletTile } from './WalletTile';

/** Names compared code unit by code unit (upper case before lower case). */
function byName(a: Accounts, b: Accounts): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The wallets as the list shows them: the fiat wallets first, by name, then the others in the
 * order they came. A new list: the view model's own list is shared and stays as it is.
 */
export function arrangeWallets(wallets: readonly Accounts[]): Accounts[] {
  const fiat = wallets.filter(isFiatWallet).sort(byName);
  return [...fiat, ...wallets.filter((w) => !isFiatWallet(w))];
}

/** The Wallets tab: the wallet list under its title bar. */
export function WalletsPage() {
  return (
    <View style={styles.page}>
      <NavyBar title="Wallets" />
      <WalletList />
    </View>
  );
}

/**
 * Every wallet of the customer with its balance; a tap opens its details, a pull reloads the
 * wallets, and "Add new wallet" leads to the wallets not yet opened.
 */
export function WalletList() {
  const nav = useNavigation<Nav>();
  const viewModel = useAppViewModel();
  // Taken once per showing of the tab: a wallet added meanwhile leaves the entry as it was.
  const [start] = useState(() => ({
    user: viewModel.user,
    inactive: viewModel.inactiveWallets,
  }));
  const [refreshing, setRefreshing] = useState(false);
  const wallets = useMemo(() => arrangeWallets(viewModel.wallets ?? []), [viewModel.wallets]);
  const imageBase = coinIconBaseURL();

  const onRefresh = async () => {
    setRefreshing(true);
    void addHapticFeedback();
    try {
      await viewModel.fetchWallets();
    } finally {
      setRefreshing(false);
    }
  };

  const openDetails = (wallet: Accounts) =>
    pushPage(nav, NewDetails, { wallet }, { name: '/walletDetails' });

  return (
    <ScrollView
      testID="wallet-list"
      style={styles.list}
      refreshControl={
        <PullRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
      }
    >
      {wallets.map((wallet, i) => (
        <Fragment key={wallet.currency ?? i}>
          {i > 0 ? <CustomDivider height={StyleSheet.hairlineWidth} color={colors.border} /> : null}
          <WalletTile
            imageBase={imageBase}
            wallet={wallet}
            currencyCode={start.user?.currencyCode ?? null}
            onPress={openDetails}
          />
        </Fragment>
      ))}
      {start.inactive !== null && start.inactive.length > 0 ? (
        <>
          <View style={styles.band} testID="add-wallet-band" />
          <Pressable
            accessibilityRole="button"
            onPress={() => pushPage(nav, AddNewWalletPage, {})}
            style={styles.addRow}
          >
            <View style={styles.plusBox}>
              <PlusIcon size={12} color={colors.brandGreen} />
            </View>
            <Text style={styles.addText}>Add new wallet</Text>
          </Pressable>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  band: { height: 20, backgroundColor: colors.surfaceMuted },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
    backgroundColor: colors.surface,
  },
  plusBox: {
    width: 23,
    height: 23,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: {
    marginLeft: 12,
    fontSize: type.bodyLarge,
    color: colors.brandGreen,
    fontWeight: '500',
  },
});
