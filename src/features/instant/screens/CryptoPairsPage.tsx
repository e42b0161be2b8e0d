/*
 * Lists swap targets for one coin and hands the tapped one back to the screen that opened it.
 * Once, when it mounts, it pairs each order book with the matching wallet balance from the app
 * view model and keeps the results as separate copies. Rendering uses those copies, while a tap
 * returns the caller's own object at the same index. The cross goes back without a result, so the
 * caller can tell a choice from a dismissal.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Accounts } from '@/api/records/accounts';
import { ConvertOrderBook } from '@/api/records/orders';
import { popWithResult, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { CloseIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { CryptoItem } from '../components/swap/CryptoItem';
import { CustomDivider } from '../components/swap/CustomDivider';
import { otherCoinOf } from '../model/swapForm';

export interface CryptoPairsPageProps {
  /**
   * The order matters: row i is drawn from a copy of entry i, and a tap returns entry i of this
   * list. Sorting or filtering the copies alone would return the wrong pair.
   */
  pairs: readonly ConvertOrderBook[];
  /** The pair chosen now; its row carries the check. */
  selected: ConvertOrderBook | null;
  /** The wallet being swapped from. */
  wallet: Accounts;
}

/**
 * The pairs the coin can be swapped into, each with the customer's balance of the other coin;
 * closes with the pair tapped, or with nothing by its cross.
 */
export function CryptoPairsPage({ pairs, selected, wallet }: CryptoPairsPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const coin = wallet.currency ?? '';
  // The page's own copies: the balances are written on them, never on the form's pairs.
  const [rows] = useState(() => {
    // This runs on the first render alone, so a wallet refresh while the page is open does not
    // change the balances shown. With wallets still null, each pair keeps the balance it came
    // with.
    const wallets = appModel.wallets ?? [];
    return pairs.map((pair) => {
      const other = otherCoinOf(pair, coin);
      // Having no wallet in the other coin is normal: find gives undefined and the pair's own
      // balance stands. A held balance of "0" is still used, since ?? passes over null and
      // undefined but not zero.
      const held = wallets.find((w) => w.currency === other);
      return new ConvertOrderBook({ ...pair, balance: held?.balance ?? pair.balance });
    });
  });

  return (
    <View style={styles.page} testID="crypto-pairs-page">
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={() => nav.goBack()}
            style={styles.close}
            testID="crypto-pairs-close"
          >
            <CloseIcon size={18} color={colors.textPrimary} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Receive
          </Text>
        </View>
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((pair, i) => (
          <Fragment key={pair.product ?? String(i)}>
            {i > 0 ? <CustomDivider /> : null}
            <CryptoItem
              pair={pair}
              coin={coin}
              selected={selected !== null && pair.product === selected.product}
              onTap={() => popWithResult(nav, pairs[i])}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  barArea: { backgroundColor: colors.page },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: type.subtitle, fontWeight: '600', color: colors.textPrimary },
  list: { paddingVertical: 12 },
});
