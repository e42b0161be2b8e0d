/*
 * Draws a field that opens the bank list as a page of its own and waits there for the choice. The
 * result is kept in the field's state for display and also passed to the parent through
 * `onSelected`, so both hold the same bank. Leaving the list without a choice counts as a result
 * too, and clears an earlier pick in both places.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Bank } from '@/api/records/banks';
import { pushPageForResult, type Nav } from '@/core/navigation';
import { colors, type } from '@/ui/theme';
import { ChevronIcon } from '../components/icons';
import { BankListPage } from './BankListPage';

export interface BankPickerProps {
  banks: Bank[];
  /** The bank chosen in the list, or null when the list was left without a choice. */
  onSelected: (bank: Bank | null) => void;
  /** Outlined in the error colour. */
  isError?: boolean;
}

/** The field that shows the picked bank and opens the bank list. */
export function BankPicker({ banks, onSelected, isError = false }: BankPickerProps) {
  const nav = useNavigation<Nav>();
  // The field's own copy, since no prop carries the choice back in. A parent that resets its value
  // does not change what is shown here.
  const [picked, setPicked] = useState<Bank | null>(null);
  // Green from the touch until the list closes again.
  const [listOpen, setListOpen] = useState(false);

  // The await lasts until the list page closes. A missing result is turned into null, so picking a
  // bank, reopening the list and closing it leaves nothing picked.
  const open = async () => {
    setListOpen(true);
    const bank = await pushPageForResult<Bank>(nav, BankListPage, { banks });
    setListOpen(false);
    const chosen = bank ?? null;
    setPicked(chosen);
    onSelected(chosen);
  };

  // The border colours have an order: green while pressed or while the list is open, then the
  // error colour, then the plain one. An error mark is therefore hidden while the customer is
  // choosing.
  return (
    <Pressable
      testID="bank-picker"
      accessibilityRole="button"
      accessibilityLabel={picked?.name ?? 'Select your Bank'}
      onPress={() => void open()}
      style={({ pressed }) => [
        styles.box,
        {
          borderColor:
            pressed || listOpen ? colors.brandGreen : isError ? colors.fieldError : colors.border,
        },
      ]}
    >
      {picked ? (
        <Text style={styles.name}>{picked.name ?? ''}</Text>
      ) : (
        <>
          <Text style={styles.placeholder}>Select your Bank</Text>
          <ChevronIcon
            size={18}
            color={colors.iconMuted}
            direction="down"
            testID="bank-picker-chevron"
          />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderWidth: 1,
    borderRadius: 4,
  },
  name: { flex: 1, fontSize: type.subtitle, color: colors.textPrimary },
  placeholder: { flex: 1, fontSize: type.subtitle, color: colors.iconMuted },
});
