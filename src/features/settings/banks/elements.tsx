/*
 * Draws the pieces for choosing and listing banks: a search field, a pressable list and the tile
 * of one saved account. None of them keeps state of its own; they report typing, a choice or a
 * delete tap through callbacks. Filtering the list and removing an account are therefore the
 * caller's work.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Bank } from '@/api/records/banks';
import { colors, type } from '@/ui/theme';
import { DeleteIcon } from '../components/icons';

/** The search field of the bank list; tells every change of its text. */
export function BankListSearchBox({ onValueChanged }: { onValueChanged: (text: string) => void }) {
  // No value is passed, so the native field keeps its own text and a caller cannot preset or clear
  // it through these props.
  return (
    <View style={styles.searchBox}>
      <TextInput
        testID="bank-search"
        accessibilityLabel="Search bank"
        placeholder="Search bank...."
        placeholderTextColor={colors.iconMuted}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onValueChanged}
        style={styles.searchInput}
      />
    </View>
  );
}

/** The banks to choose from, one row each with a thin line between rows. */
export function BanksList({ banks, onTap }: { banks: Bank[]; onTap: (bank: Bank) => void }) {
  // The index ends each key, so banks that share id and code still differ: id 7 without a code at
  // position 2 gives "7--2". "handled" lets the first tap on a row choose the bank while the
  // keyboard is open; by default that tap would only close the keyboard.
  return (
    <FlatList
      data={banks}
      keyExtractor={(bank, i) => `${bank.id ?? 'bank'}-${bank.code ?? ''}-${i}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onTap(item)}
          style={({ pressed }) => [styles.bankRow, pressed && styles.bankRowPressed]}
        >
          <Text style={styles.bankName}>{item.name ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The texts may not be null: accountName is upper-cased directly, so callers replace missing
 * values first, as the settings page does with ''.
 */
export interface BankTileProps {
  accountNumber: string;
  bankName: string;
  accountName: string;
  onDelete: () => void;
}

/** One saved bank account: number and bank, the holder in capitals, and the delete mark. */
export function BankTile({ accountNumber, bankName, accountName, onDelete }: BankTileProps) {
  // The nested Text elements flow and wrap as one line, "0123456789 ~ Coldwater Bank", with only
  // the number part in medium weight. The delete mark just reports the tap, and hitSlop widens its
  // touch area by 8 on each side.
  return (
    <View style={styles.tile} testID="bank-tile">
      <View style={styles.tileTexts}>
        <Text style={styles.tileLine}>
          <Text style={styles.medium}>{`${accountNumber} ~ `}</Text>
          <Text>{bankName}</Text>
        </Text>
        <Text style={styles.holder}>{accountName.toUpperCase()}</Text>
      </View>
      <Pressable
        testID="delete-bank"
        accessibilityRole="button"
        accessibilityLabel="Remove bank account"
        hitSlop={8}
        onPress={onDelete}
        style={styles.deleteButton}
      >
        <DeleteIcon size={22} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 on tileTexts gives the texts the width left beside the delete button, so a long bank or
 * holder name wraps instead of pushing the button out of the tile.
 */
const styles = StyleSheet.create({
  searchBox: {
    marginHorizontal: 16,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
  },
  searchInput: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: type.body,
    color: colors.textPrimary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  bankRow: { paddingHorizontal: 16, paddingVertical: 16 },
  bankRowPressed: { backgroundColor: colors.surfaceMuted },
  bankName: { fontSize: type.body, color: colors.textPrimary },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  tileTexts: { flex: 1 },
  tileLine: { fontSize: type.body, color: colors.textPrimary },
  medium: { fontWeight: '500' },
  holder: { marginTop: 6, fontSize: type.caption, color: colors.textSecondary },
  deleteButton: { paddingLeft: 12 },
});
