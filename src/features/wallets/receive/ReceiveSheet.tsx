/*
 * Lists a coin wallet's receiving addresses and opens the receive page, either for a picked
 * address or to make a new one. The addresses and the loading state live in a HeldAddresses, which
 * the sheet listens to and asks to load once when it mounts. While that loads there is only a
 * spinner; afterwards come the rows and the button, also when the list is empty. The same holder
 * goes along when a new address is made, so the page can add it and the sheet shows it on the way
 * back.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Accounts } from '@/api/records/accounts';
import { pushPage, type Nav } from '@/core/navigation';
import { useListen } from '@/core/viewModels';
import { colors, type } from '@/ui/theme';
import { PlusIcon } from '@/ui/controls';
import { AddressTile } from './AddressTile';
import { HeldAddresses } from './HeldAddresses';

/** The height of one address row; more than three rows scroll inside three and a bit. */
export const ADDRESS_ROW_HEIGHT = 70;
/**
 * Decides both the height of the box and whether the list scrolls, so the two change at the same
 * count.
 */
const MAX_ROWS_SHOWN = 3;
/**
 * A number of its own, equal to four rows of 70; it does not follow a change of
 * ADDRESS_ROW_HEIGHT.
 */
const SCROLLING_HEIGHT = 280;

/** The height of the address box for `count` addresses. */
export function addressBoxHeight(count: number): number {
  // No addresses give 0, three give 210, and four or more give 280.
  return count <= MAX_ROWS_SHOWN ? count * ADDRESS_ROW_HEIGHT : SCROLLING_HEIGHT;
}

export interface ReceiveSheetProps {
  wallet: Accounts;
  /** The addresses the details page holds for its life; the sheet keeps its own without one. */
  held?: HeldAddresses;
}

/**
 * A coin wallet's receiving addresses in a sheet over its details: pick one to show it, or make
 * a new one. The sheet stays under the page it opens, and back from that page returns to it.
 */
export function ReceiveSheet({ wallet, held: given }: ReceiveSheetProps) {
  const nav = useNavigation<Nav>();
  // Chosen once, on the first render: a new holder on each render would lose its addresses, and a
  // different one passed in later is not taken up.
  const [own] = useState(() => given ?? new HeldAddresses());
  const held = useListen(own);
  const currency = wallet.currency ?? '';

  // One request per opening, and only while none are held.
  const asked = useRef(false);
  // The flag is a ref, so setting it causes no render, and it is set before the load so that a
  // repeated effect stops at the first line. It lasts as long as the mounted sheet: a new opening
  // starts with a new flag, while a currency changed under an open sheet is not loaded. The sheet
  // calls load on each opening; skipping the request when addresses are already held is left to
  // load itself.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    held.load(currency);
  }, [held, currency]);

  const { addresses, loading } = held;
  const openAddress = (index: number) => {
    // The index comes from the rows drawn from this same array, so there is an address at it.
    const picked = addresses[index];
    // The address and memo go along, so the page can show them at once without a request. No
    // holder is passed, as nothing is created.
    pushPage(nav, 'NewWalletAddressPage', {
      wallet,
      address: picked.address,
      memo: picked.memo,
      addresses,
      createOnOpen: false,
      newAddress: false,
    });
  };
  // No address is given, because createOnOpen makes the page ask for one as it opens. Passing the
  // addresses, even an empty list, keeps the page from fetching the list afterwards, and the
  // holder lets it add what it made.
  const generate = () =>
    pushPage(nav, 'NewWalletAddressPage', {
      wallet,
      addresses,
      createOnOpen: true,
      newAddress: true,
      held,
    });

  // The barrier fills the height the sheet leaves free, so a tap there goes back, while a tap on
  // the sheet does not reach it.
  return (
    <View style={styles.backdrop}>
      <Pressable
        testID="receive-sheet-barrier"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.barrier}
        onPress={() => nav.goBack()}
      />
      <SafeAreaView edges={['bottom']} style={styles.sheet} testID="receive-sheet">
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator
              testID="receive-sheet-spinner"
              color={colors.brandGreen}
              style={styles.spinner}
              accessibilityLabel="Loading"
            />
          </View>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Choose a receive address
            </Text>
            <View
              testID="address-box"
              style={[styles.box, { height: addressBoxHeight(addresses.length) }]}
            >
              <ScrollView
                testID="address-list"
                scrollEnabled={addresses.length > MAX_ROWS_SHOWN}
                showsVerticalScrollIndicator={addresses.length > MAX_ROWS_SHOWN}
              >
                {addresses.map((a, i) => (
                  <AddressTile
                    key={`${a.address ?? ''}-${i}`}
                    address={a.address ?? ''}
                    createdAt={a.createdAt}
                    currency={currency}
                    onPress={() => openAddress(i)}
                    dividerAbove={i > 0}
                  />
                ))}
              </ScrollView>
            </View>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Generate a new address"
              onPress={generate}
              style={({ pressed }) => [styles.generate, pressed && styles.pressed]}
            >
              <View style={styles.plusBox}>
                <PlusIcon size={12} color={colors.brandGreen} />
              </View>
              <Text style={styles.generateText}>Generate a new address</Text>
            </Pressable>
            <View style={styles.foot} />
          </>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The sheet hides its overflow so that pressed rows and the button stay inside the rounded
 * corners. The loading area has a fixed height, as there are no rows yet to give it one.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetScrim },
  barrier: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 25, height: 25 },
  title: {
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 10,
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  box: { overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  generate: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  pressed: { backgroundColor: colors.keyPressed },
  plusBox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.walletPale,
  },
  generateText: {
    marginLeft: 12,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  foot: { height: 25 },
});
