/*
 * Shows the bank directory as a searchable list and hands the tapped bank back to whoever opened
 * the page. The search box narrows the rows held in state, and both ways out go through
 * `popWithResult`, with a bank for a tapped row and without one for the close button. The opener
 * therefore has to handle a missing result.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Bank } from '@/api/records/banks';
import { popWithResult, type Nav } from '@/core/navigation';
import { CrossIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { filterBanks } from './addBank';
import { BankListSearchBox, BanksList } from './elements';

export interface BankListPageProps {
  /**
   * The full directory, which is filtered afresh for each query. Filtering the rows already shown
   * would lose banks for good, so deleting a letter from the query could not bring them back.
   */
  banks: Bank[];
}

/** "Select Bank": the directory with a search; pops with the tapped bank, or none when closed. */
export function BankListPage({ banks }: BankListPageProps) {
  const nav = useNavigation<Nav>();
  // Starts as the whole directory, so the rows are there before anything is typed.
  const [shown, setShown] = useState<Bank[]>(banks);
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <View style={styles.bar}>
          <Pressable
            testID="close-bank-list"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={() => popWithResult(nav)}
            style={styles.close}
          >
            <CrossIcon size={22} color={colors.textPrimary} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Select Bank
          </Text>
        </View>
      </SafeAreaView>
      <BankListSearchBox onValueChanged={(query) => setShown(filterBanks(banks, query))} />
      <BanksList banks={shown} onTap={(bank) => popWithResult(nav, bank)} />
    </View>
  );
}
BankListPage.displayName = 'BankListPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  barArea: { backgroundColor: colors.surface },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: type.subtitle, fontWeight: '500', color: colors.textPrimary },
});
