import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { Address, AddressModel } from '@/api/records/addresses';
import { DecodeError } from '@/api/records/read';
import type { Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { DecoratedTabBar, TabBar } from '@/ui/tabs';
import { colors, type } from '@/ui/theme';
import { addHapticFeedback, shareOrCopy, showToast } from '@/ui/utils';
import { BFullButton, EmptyState } from '@/ui/v1';
import { NavyBar } from '../components/NavyBar';
import { WalletImages } from '../images';
import { GreenTextButton, InfoBox, QRCodeBox } from './AddressParts';
import type { HeldAddresses } from './HeldAddresses';
import { hasMemo } from './receiveTexts';
import { UsernameScreen } from './UsernameScreen';

export interface NewWalletAddressPageProps {
  wallet: Accounts;
  /** The address to show, and its memo (an address row's); a created address replaces both. */
  address?: string | null;
  memo?: string | null;
  /** The wallet's addresses as the opener holds them; none from an opener that has none. */
  addresses?: readonly Address[] | null;
  /** Asks for an address as the page opens. */
  createOnOpen: boolean;
  /** The address asked for is a new one, not the wallet's current one. */
  newAddress: boolean;
  /** The addresses the opening sheet shows: a created address joins them. */
  held?: HeldAddresses;
}

/** A created address: a reply without one is unreadable. */
function readCreated(json: unknown): Address {
  const created = Address.fromJson(json);
  if (!created.address) throw new DecodeError('The created address has no "address"');
  return created;
}

/**
 * A coin wallet's receiving page. "Address": one address as a QR code and as text, with its
 * memo when it has one, to copy or share; "Username": the customer's username, through which
 * other customers can pay them.
 */
export function NewWalletAddressPage({
  wallet,
  address: givenAddress = null,
  memo: givenMemo = null,
  addresses: givenAddresses = null,
  createOnOpen,
  newAddress,
  held,
}: NewWalletAddressPageProps) {
  const nav = useNavigation<Nav>();
  const currency = wallet.currency ?? '';
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState({ address: givenAddress ?? '', memo: givenMemo });
  const [loading, setLoading] = useState(createOnOpen);
  const [failed, setFailed] = useState(false);
  // The list lives and dies with the page; the sheet that opened it keeps its own.
  const addressList = useRef<readonly Address[] | null>(givenAddresses);

  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Record-creating: a second request while one runs is never sent.
  const create = useSingleFlight(async () => {
    setLoading(true);
    setFailed(false);
    const made = await callReply(
      () => new VexloAPI().createAddress(currency, newAddress),
      readCreated,
    );
    // Made is made: the sheet below lists it, also when this page has closed meanwhile.
    if (made.ok) held?.add(made.value);
    if (!open.current) return;
    if (!made.ok) {
      setLoading(false);
      setFailed(true);
      return;
    }
    setShown({ address: made.value.address ?? '', memo: made.value.memo });
    setLoading(false);
    if (addressList.current !== null) return;
    // The address is made and shown: a list that will not load is only logged.
    const list = await callReply(
      () => new VexloAPI().fetchAddresses(currency),
      (json) => AddressModel.fromJson(json).addresses,
    );
    if (!open.current) return;
    if (list.ok) addressList.current = list.value;
    else Logger.d(`The ${currency} addresses could not be loaded after one was created`);
  });

  const started = useRef(false);
  useEffect(() => {
    if (!createOnOpen || started.current) return;
    started.current = true;
    void create.run();
  }, [createOnOpen, create]);

  const retry = () => void create.run();

  const copyToClipboard = async (kind: 'Address' | 'Memo', text: string) => {
    void addHapticFeedback();
    await getPlatform('clipboard').setText(text);
    showToast(kind === 'Memo' ? 'Memo text copied' : 'Wallet address copied');
  };
  const shareAddress = () => void shareOrCopy(shown.address, 'Wallet address copied');

  let addressTab;
  if (loading) {
    addressTab = (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="address-spinner"
          color={colors.brandGreen}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (failed) {
    addressTab = (
      <View style={styles.errorBox}>
        <EmptyState
          title="Unable to fetch address"
          subtitle="An error occured"
          imageUrl={WalletImages.qrCodeError}
          hasButton
          buttonText="Try Again"
          onButtonPressed={retry}
        />
      </View>
    );
  } else {
    const memo = shown.memo;
    addressTab = (
      <ScrollView testID="address-tab" contentContainerStyle={styles.scroll}>
        <InfoBox wallet={wallet} memo={memo} />
        <Text style={styles.heading} accessibilityRole="header">
          QR Code
        </Text>
        <QRCodeBox address={shown.address} memo={memo} />
        <View style={styles.actions}>
          <BFullButton
            text="Copy address"
            onPressed={() => void copyToClipboard('Address', shown.address)}
          />
          <View style={styles.link}>
            {hasMemo(memo) ? (
              <GreenTextButton
                text="Copy memo"
                onPressed={() => void copyToClipboard('Memo', memo)}
              />
            ) : (
              <GreenTextButton text="Share" onPressed={shareAddress} />
            )}
          </View>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <NavyBar title={`Receive ${currency}`} onBack={() => nav.goBack()} />
      <View style={styles.tabArea}>
        <DecoratedTabBar
          decoration={styles.tabDecoration}
          tabBar={
            <TabBar
              tabs={['Address', 'Username']}
              index={tab}
              onChange={setTab}
              indicatorColor={colors.brandGreen}
              labelColor={colors.brandGreen}
              unselectedLabelColor={colors.textOnColor}
            />
          }
        />
      </View>
      <View style={styles.body}>{tab === 0 ? addressTab : <UsernameScreen />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  tabArea: { backgroundColor: colors.brandNavy },
  tabDecoration: { borderBottomWidth: 0.2, borderBottomColor: colors.textOnNavySoft },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 25, height: 25 },
  errorBox: { padding: 20 },
  scroll: { padding: 20, paddingBottom: 32 },
  heading: {
    marginTop: 24,
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  actions: { marginTop: 24 },
  link: { marginTop: 8, alignItems: 'center' },
});
