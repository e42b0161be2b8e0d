/*
 * Shows one wallet's page: a navy block with the balance and money buttons, then a scrolling part
 * with trade buttons, other balances and paged transactions. NewDetails merges the tapped wallet
 * with the view model's current list and hands the result to WalletHero, which works out the
 * figures and owns the mask switch. Transactions take a separate path: the paged list calls
 * fetchTransactionPage, which turns a failed reply into a thrown error, and the body picks between
 * rows, spinner and empty state from the list's flags. A pull to refresh restarts the transactions
 * and also reloads the view model's wallets, which flow back in through NewDetails.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { callReply, VexloAPI } from '@/api';
import { Accounts } from '@/api/records/accounts';
import { asList, DecodeError, readableListOf } from '@/api/records/read';
import { TransactionHistory } from '@/api/records/transactions';
import { isFiatWallet } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { usePagedList, type LoadedPage } from '@/core/paging';
import { useAppViewModel, useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { FitText } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { addHapticFeedback } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import {
  cryptoValueText,
  fiatValueText,
  localValue,
  MASKED_AMOUNT,
  readWalletAmount,
  walletRate,
} from '../amountTexts';
import { NavyBar } from '../components/NavyBar';
import { WalletImages } from '../images';
import { TransactionInfoDialog } from './TransactionInfoDialog';
import {
  DepositWithdrawButtonGroup,
  OtherBalancesGroup,
  SwapSellBuyButtons,
} from './WalletActions';
import { WalletTile } from './WalletTile';

/** Transactions asked for per page. */
export const TRANSACTIONS_PAGE_SIZE = 20;

export interface NewDetailsProps {
  /** The wallet tapped in the list. */
  wallet: Accounts;
}

/**
 * The wallet as the page shows it: the view model's wallet of the tapped currency (the tapped
 * one when the list has none), valued at its own price, else at the tapped wallet's. A new
 * record: the shared wallet is left as it is.
 */
function walletShown(tapped: Accounts, wallets: readonly Accounts[] | null): Accounts {
  // The match is by currency code, and the first match wins. A null list (wallets not loaded) and
  // a list without this currency both fall back to the tapped record.
  const held = wallets?.find((w) => w.currency === tapped.currency) ?? tapped;
  // A reloaded wallet may come without a price. The tapped wallet's price then stands in, so the
  // page keeps a local value instead of losing it after a reload.
  const rate = held.cryptoRateInLocalCurrency ?? tapped.cryptoRateInLocalCurrency;
  // The local worth is worked out again from the current balance, so that it cannot lag behind it:
  // a balance of 0.5 at a rate of 100 becomes "50.00". When no value can be worked out, the
  // record's own localCurrencyBalance is kept.
  const value = localValue(held.balance, walletRate({ cryptoRateInLocalCurrency: rate }));
  // The spread comes first so that the two fields after it override the held ones. Writing to the
  // held record instead would change the object that the view model shares with its other readers.
  return new Accounts({
    ...held,
    localCurrencyBalance: value === null ? held.localCurrencyBalance : value.toFixed(2),
    cryptoRateInLocalCurrency: rate,
  });
}

/**
 * One wallet: its balance, money and trade buttons, other balances and recent transactions.
 * Its figures follow the wallets the view model holds, so a reload after a move shows at once.
 */
export function NewDetails({ wallet }: NewDetailsProps) {
  const nav = useNavigation<Nav>();
  const wallets = useAppViewModel((model) => model.wallets);
  const viewModel = useReadAppViewModel();
  // The initializer runs once per mount, so the currency code is fixed while the page is open,
  // unlike the wallets above, which are subscribed to.
  const [currencyCode] = useState(() => viewModel.user?.currencyCode ?? null);
  // walletShown builds a new record on each call. The memo keeps the same object through renders
  // in which neither the tapped wallet nor the list has changed.
  const shown = useMemo(() => walletShown(wallet, wallets), [wallet, wallets]);
  return (
    <View style={styles.page}>
      <NavyBar title={`${wallet.currency ?? ''} Wallet`} onBack={() => nav.goBack()} />
      <WalletHero wallet={shown} currencyCode={currencyCode} />
    </View>
  );
}

/**
 * One page of the wallet's transactions; a failed answer, or one that is not a list, throws. A
 * row that cannot be read is left out (and logged); the others still show. A first page of which
 * nothing can be read throws too.
 */
async function fetchTransactionPage(
  currency: string,
  page: number,
): Promise<LoadedPage<TransactionHistory>> {
  // The second function decodes the answer into a page. The limit must stay equal to the pageSize
  // given to the paged list in WalletHero, which is why both use the one constant.
  const reply = await callReply(
    () => new VexloAPI().fetchTransactions(currency, { page, limit: TRANSACTIONS_PAGE_SIZE }),
    (json) => {
      const rows = readableListOf(json, TransactionHistory.fromJson, 'transactions');
      // Counts the rows as received, including those that could not be read. With 20 rows sent and
      // one unreadable, the page carries 19 rows but sent stays 20, so the loss does not make a
      // full page look short.
      const sent = asList(json).length;
      // Rows came and none could be read: a failed load, not "No transactions yet".
      if (page === 0 && sent > 0 && rows.length === 0) {
        throw new DecodeError('No transaction of the first page could be read');
      }
      return { rows, sent };
    },
  );
  // The paged list learns of a failure through a rejected load, so a reply that is not ok has to
  // be thrown here. The page shows its own wording and tests just whether an error exists; this
  // message is not displayed.
  if (!reply.ok) throw new Error(`The ${currency} transactions could not be loaded`);
  return reply.value;
}

/** Whether a scroll has reached the end of its content. */
function atEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  // The one-point slack absorbs fractional layout sizes: a 600 high view scrolled to 1399.5 in
  // 2000 of content gives 1999.5, which passes 1999. Content shorter than the view counts as being
  // at its end too.
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 1;
}

export interface WalletHeroProps {
  wallet: Accounts;
  /** The customer's currency code. */
  currencyCode: string | null;
}

/** The details page's body: the balance on navy, then everything below it in one scroll. */
export function WalletHero({ wallet, currencyCode }: WalletHeroProps) {
  const nav = useNavigation<Nav>();
  // One switch for the whole page: it masks the balance and value here and is passed to
  // OtherBalancesGroup. It lives in this component, so a newly opened page starts with the figures
  // visible.
  const [masked, setMasked] = useState(false);
  const currency = wallet.currency ?? '';
  const fiat = isFiatWallet(wallet);
  const rate = walletRate(wallet);
  // Started when the page is first shown; replies after the page closed change nothing.
  const transactions = usePagedList<TransactionHistory>({
    firstPage: 0,
    pageSize: TRANSACTIONS_PAGE_SIZE,
    // Pages are counted from 0, matching firstPage and the page === 0 test in
    // fetchTransactionPage. Changing one of them without the other would move the
    // unreadable-first-page check to the wrong page.
    load: (page) => fetchTransactionPage(currency, page),
  });

  // Null means the balance text could not be read as an amount. The text is then shown as it came,
  // or as nothing when the wallet has no balance, rather than as a misleading zero.
  const balance = readWalletAmount(wallet.balance);
  const balanceText =
    balance === null
      ? (wallet.balance ?? '')
      : fiat
        ? fiatValueText(balance)
        : cryptoValueText(balance);
  // Null when the worth cannot be worked out, which drops the value line. A fiat wallet has no
  // such line either, and otherwise the figure is rounded to two decimals before formatting.
  const value = localValue(wallet.balance, rate);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events keep arriving while the list rests near its end, so loadMore can be called
    // repeatedly for one end. This handler keeps no flag of its own.
    if (atEnd(event.nativeEvent)) transactions.loadMore();
  };
  const viewModel = useReadAppViewModel();
  // The two reloads run side by side and neither is awaited. The pull spinner follows the
  // transactions alone, so it can stop before the new balances arrive.
  const onRefresh = () => {
    void addHapticFeedback();
    transactions.refresh();
    // The balances above the list are pulled fresh too.
    void viewModel.reloadWallets();
  };
  // The tile hands back its transaction and wallet, so this one handler serves all rows without a
  // closure per row.
  const openTransaction = (transaction: TransactionHistory, of: Accounts) =>
    pushPage(nav, TransactionInfoDialog, { transaction, wallet: of });

  const { items, loading, loadingMore } = transactions;
  const error = transactions.error !== null;
  // The heading also shows during the first load, above the spinner, and goes away when a load
  // ends with no rows. With rows present it is hidden while loading is set.
  const showHeading = (!loading && items.length > 0) || (loading && items.length === 0);
  // An error takes the place of the list even when rows are held, and it is what gives the empty
  // state its "Try Again" button. Without an error, an empty list has to finish loading before it
  // is called empty.
  const showEmpty = (!loading && items.length === 0) || error;

  // The navy block sits outside the ScrollView, so the balance stays in view while the rest
  // scrolls. Row keys join the reference with the index because a reference may be null, and a
  // bare one would then give several rows the same key.
  return (
    <View style={styles.body}>
      <View style={styles.hero}>
        <View style={styles.balanceRow}>
          <FitText
            style={styles.balance}
            containerStyle={styles.balanceBox}
            testID="wallet-balance"
          >
            {masked ? MASKED_AMOUNT : balanceText}
            <Text style={styles.balanceCurrency}>{` ${currency}`}</Text>
          </FitText>
          <Pressable
            accessibilityRole="button"
            onPress={() => setMasked((m) => !m)}
            style={styles.maskToggle}
            hitSlop={8}
          >
            <Image
              testID={masked ? 'mask-show-image' : 'mask-image'}
              source={masked ? WalletImages.maskShow : WalletImages.mask}
              style={styles.maskImage}
            />
            <Text style={styles.maskLabel}>{masked ? 'Show balance' : 'Hide balance'}</Text>
          </Pressable>
        </View>
        {!fiat && value !== null ? (
          <Text style={styles.valueLine} testID="wallet-value">
            {`${currencyCode ?? ''} ${masked ? MASKED_AMOUNT : fiatValueText(value.round(2))}`}
          </Text>
        ) : null}
        <DepositWithdrawButtonGroup wallet={wallet} />
      </View>
      <ScrollView
        testID="wallet-details-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={
          <PullRefreshControl refreshing={transactions.refreshing} onRefresh={onRefresh} />
        }
      >
        {!fiat ? <SwapSellBuyButtons wallet={wallet} /> : null}
        <OtherBalancesGroup
          wallet={wallet}
          rate={rate}
          currencyCode={currencyCode}
          masked={masked}
        />
        {showHeading ? <Text style={styles.heading}>Recent Transactions</Text> : null}
        {showEmpty ? (
          <View style={styles.empty}>
            <EmptyState
              title={error ? 'Unable to fetch transactions' : 'No transactions yet'}
              subtitle="When you buy or sell digital currency, your transactions will appear here"
              imageUrl={WalletImages.txEmpty}
              hasButton={error}
              buttonText="Try Again"
              onButtonPressed={transactions.retry}
            />
          </View>
        ) : (
          <View style={styles.list}>
            {items.map((transaction, i) => (
              <Fragment key={`${transaction.reference ?? ''}-${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <WalletTile transaction={transaction} wallet={wallet} onPress={openTransaction} />
              </Fragment>
            ))}
            {loading ? (
              <View style={styles.fullLoad} pointerEvents="none">
                <ActivityIndicator color={colors.brandGreen} accessibilityLabel="Loading" />
              </View>
            ) : null}
            {loadingMore ? (
              <View style={styles.moreLoad}>
                <ActivityIndicator
                  size="small"
                  color={colors.brandGreen}
                  accessibilityLabel="Loading more"
                />
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * fullLoad lies over the list area, and the list's minHeight of 60 gives it room when there are no
 * rows yet. moreLoad stays in the normal flow, so it appears below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  hero: {
    backgroundColor: colors.brandNavy,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceBox: { flex: 1 },
  balance: { fontSize: type.headline, fontWeight: '600', color: colors.textOnColor },
  balanceCurrency: { fontSize: type.heading, fontWeight: '400', color: colors.textOnNavySoft },
  maskToggle: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  maskImage: { width: 20, height: 20 },
  maskLabel: { marginLeft: 6, fontSize: type.caption, color: colors.textOnNavyMuted },
  valueLine: { marginTop: 6, fontSize: type.body, color: colors.textOnNavySoft },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  heading: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
    fontSize: type.bodyLarge,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  empty: { paddingHorizontal: 20, paddingTop: 12 },
  list: { minHeight: 60 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    backgroundColor: colors.border,
  },
  fullLoad: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreLoad: { alignItems: 'center', paddingVertical: 12 },
});
