import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { asList, asObject, DecodeError, readableListOf } from '@/api/records/read';
import { TransactionHistory } from '@/api/records/transactions';
import { pushPage, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useAppSelector } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { MyActivityTradeItem } from '@/features/trades';
import { Logger } from '@/lib/Logger';
import { colors, type } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { addHapticFeedback } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import { NavyBar } from '../components/NavyBar';
import { TransactionInfoDialog } from '../details/TransactionInfoDialog';
import { WalletTile } from '../details/WalletTile';
import { WalletImages } from '../images';
import { getDate, sortMonthKeys } from './monthTexts';
import { resetUnreadCount } from './unreadReset';

/** The statuses a history row marks: one still waiting, and ones that did not go through. */
const BADGED = ['pending', 'failed', 'cancelled'] as const;

type Months = ReadonlyMap<string, TransactionHistory[]>;

/**
 * The monthly reply: an object of month keys, each holding that month's transactions. A row that
 * cannot be read is left out (and logged); a month that is not a list fails the whole reply.
 */
function readMonths(json: unknown): Months {
  const months = new Map<string, TransactionHistory[]>();
  let sent = 0;
  for (const [key, value] of Object.entries(asObject(json, 'monthly history'))) {
    const rows = readableListOf(value, TransactionHistory.fromJson, `month ${key}`);
    sent += asList(value).length;
    // A month none of whose rows could be read has nothing to show under its header.
    if (rows.length > 0 || asList(value).length === 0) months.set(key, rows);
  }
  // Rows came and none could be read: a failed load, not "No transactions yet".
  if (sent > 0 && [...months.values()].every((rows) => rows.length === 0)) {
    throw new DecodeError('No transaction of the history could be read');
  }
  return months;
}

async function fetchMonths(): Promise<Months | null> {
  const token = await PreferenceUtils.getVexloSecret();
  const reply = await callReply(() => new VexloAPI().fetchTransactionsByMonth(token), readMonths);
  return reply.ok ? reply.value : null;
}

async function fetchPendingTrades(): Promise<MyActivityTradeModel[] | null> {
  const reply = await callReply(
    () => new VexloAPI().fetchMyTrades({ settled: 'false', page: 1 }),
    MyActivityTradeModel.listFromJson,
  );
  return reply.ok ? reply.value : null;
}

/**
 * The Transactions tab: every wallet transaction of the customer by month, newest first, under
 * the trades still running. While it is shown the customer's unread count is set back to 0.
 */
export function TransactionHistoryPage() {
  const viewModel = useReadAppViewModel();
  const [customerId] = useState(() => viewModel.user?.id ?? null);
  const hasTraderProfile = useAppSelector((state) => state.traderProfile !== null);

  const [months, setMonths] = useState<Months>(new Map());
  const [keys, setKeys] = useState<string[]>([]);
  const [pending, setPending] = useState<MyActivityTradeModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each answer belongs to the load that asked for it: a later load's answer wins.
  const monthLoads = useRef(0);
  const pendingLoads = useRef(0);

  const fetchPendingTransactions = useCallback(async () => {
    const load = ++pendingLoads.current;
    const trades = await fetchPendingTrades();
    // A refused or failed load leaves the trades as they were.
    if (trades !== null && shown.current && load === pendingLoads.current) setPending(trades);
  }, []);

  const fetchHistory = useCallback(async () => {
    void fetchPendingTransactions();
    const load = ++monthLoads.current;
    const got = await fetchMonths();
    if (!shown.current || load !== monthLoads.current) return;
    if (got === null) {
      Logger.d('The monthly history could not be loaded');
      setLoading(false);
      setError(true);
      return;
    }
    setMonths(got);
    setKeys(sortMonthKeys([...got.keys()]));
    setLoading(false);
    setError(false);
  }, [fetchPendingTransactions]);

  // Once per showing of the tab.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchHistory();
  }, [fetchHistory]);

  // While the tab shows, for a customer with a trader profile: a notification that arrives
  // meanwhile is read here, so the badge goes out again.
  useEffect(() => {
    if (!hasTraderProfile || customerId === null) return undefined;
    return resetUnreadCount(customerId);
  }, [hasTraderProfile, customerId]);

  const onRefresh = async () => {
    void addHapticFeedback();
    setRefreshing(true);
    try {
      await fetchHistory();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const tryAgain = () => {
    setLoading(true);
    setError(false);
    void fetchHistory();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="history-spinner"
          color={colors.brandGreen}
          size="small"
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (months.size > 0 && !error) {
    body = (
      <ScrollView
        testID="history-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.scroll}
        refreshControl={
          <PullRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      >
        <Transactions months={months} keys={keys} pending={pending} />
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.empty}>
        <EmptyState
          title={error ? 'Unable to fetch transactions' : 'No transactions yet'}
          subtitle="When you buy or sell digital currency, your transactions will appear here"
          imageUrl={WalletImages.txEmpty}
          hasButton={error}
          buttonText="Try Again"
          onButtonPressed={tryAgain}
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="history-page">
      <NavyBar title="History" />
      {body}
    </View>
  );
}

interface TransactionsProps {
  months: Months;
  keys: readonly string[];
  pending: readonly MyActivityTradeModel[];
}

/** The running trades, then one section per month in the order of the keys. */
export function Transactions({ months, keys, pending }: TransactionsProps) {
  const nav = useNavigation<Nav>();
  const openTrade = (trade: MyActivityTradeModel) =>
    pushPage(nav, 'MyTradeActivityDetailPage', {
      tradeId: trade.id ?? '',
      fromStartTradeFlow: false,
    });
  return (
    <>
      {pending.length > 0 ? (
        <View testID="pending-section">
          <Text style={styles.header}>Pending</Text>
          <View style={styles.box}>
            {pending.map((trade, i) => (
              <Fragment key={`${trade.id ?? ''}-${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <MyActivityTradeItem
                  myActivityTradeModel={trade}
                  onButtonPressed={() => openTrade(trade)}
                />
              </Fragment>
            ))}
          </View>
        </View>
      ) : null}
      {keys.map((key) => (
        <HistorySection key={key} monthKey={key} transactions={months.get(key) ?? []} />
      ))}
    </>
  );
}

/** One month: its name and year over its transactions, in the server's order. */
export function HistorySection({
  monthKey,
  transactions,
}: {
  monthKey: string;
  transactions: readonly TransactionHistory[];
}) {
  return (
    <View testID={`month-${monthKey}`}>
      <Text style={styles.header} testID="month-header">
        {getDate(monthKey)}
      </Text>
      <View style={styles.box}>
        {transactions.map((transaction, i) => (
          <Fragment key={`${transaction.reference ?? ''}-${i}`}>
            <TransactionItem transaction={transaction} />
            {i < transactions.length - 1 ? (
              <View style={styles.divider} testID="history-divider" />
            ) : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * One transaction of the history, in the wallet its first pair names (from the wallets held
 * when the row was first shown); without such a wallet the row is left empty.
 */
export function TransactionItem({ transaction }: { transaction: TransactionHistory }) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  const [wallets] = useState(() => viewModel.wallets);
  const currency = transaction.pairs[0];
  const wallet = currency === undefined ? undefined : wallets?.find((w) => w.currency === currency);
  if (!wallet) return <View testID="empty-transaction-row" />;
  const open = (t: TransactionHistory, of: Accounts) =>
    pushPage(nav, TransactionInfoDialog, { transaction: t, wallet: of });
  return (
    <WalletTile
      transaction={transaction}
      wallet={wallet}
      onPress={open}
      badgeStatuses={BADGED}
      lowerCaseStatus
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  header: {
    paddingTop: 20,
    paddingBottom: 8,
    paddingHorizontal: 4,
    fontSize: type.bodyLarge,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  box: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: colors.border,
  },
  empty: { padding: 20 },
});
