import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { callReply, ignoreBody, VexloV3API } from '@/api';
import { textFormOf } from '@/api/records/read';
import { Logger } from '@/lib/Logger';
import { useBackBlocker, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { showProgressDialog } from '@/features/settings';
import { CachedImage, coinIconBaseURL } from '@/ui/image';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { CustomDivider } from '@/ui/v1';
import { NavyBar } from '../components/NavyBar';

const GENERIC_ERROR = 'An error occurred, Please try again.';
const NOT_REFRESHED = 'The wallet list could not be refreshed. Please try again.';

/**
 * The currencies the customer has no wallet for yet; a tap opens one, reloads the wallets and
 * the inactive wallets and returns to the list.
 */
export function AddNewWalletPage() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // The list as it was when the page opened; the page closes after every addition.
  const [inactive] = useState(() => (viewModel.inactiveWallets ?? []).map(textFormOf));
  // A wallet opened whose reload failed: the page says so and offers the reload again.
  const [added, setAdded] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  /** The wallets and the inactive ones again; closes the page once both are in. */
  const reload = async (closeDialog: () => void): Promise<boolean> => {
    const wallets = await viewModel.reloadWallets();
    const inactive = await viewModel.fetchInactiveWallets();
    closeDialog();
    if (!wallets || !inactive) return false;
    if (shown.current) nav.goBack();
    return true;
  };

  const addAccount = useSingleFlight(async (currency: string) => {
    const closeDialog = showProgressDialog();
    const reply = await callReply(() => new VexloV3API().addAccount(currency), ignoreBody);
    if (!reply.ok) {
      closeDialog();
      if (reply.status === null) Logger.d('Network connection error');
      showSnackBar(reply.status !== null && reply.message !== '' ? reply.message : GENERIC_ERROR);
      return;
    }
    if (!(await reload(closeDialog)) && shown.current) setAdded(currency);
  });
  const refresh = useSingleFlight(async () => {
    if (!(await reload(showProgressDialog())) && shown.current) showSnackBar(NOT_REFRESHED);
  });
  // The wallet may be opened already: the page stays until the answer is in.
  const busy = addAccount.busy || refresh.busy;
  useBackBlocker({ blocked: busy });

  const imageBase = coinIconBaseURL();
  return (
    <View style={styles.page}>
      <NavyBar
        title="Add new wallet"
        onBack={() => {
          if (!busy) nav.goBack();
        }}
      />
      {added !== null ? (
        <View style={styles.notice} testID="added-not-refreshed">
          <Text style={styles.noticeText}>
            {`Your ${added} wallet was added, but the wallet list could not be refreshed.`}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void refresh.run()}
            style={styles.refreshButton}
            hitSlop={8}
          >
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      ) : null}
      {inactive.length === 0 ? (
        <View style={styles.allAdded}>
          <Text style={styles.allAddedText}>You have all the wallets</Text>
        </View>
      ) : (
        <View>
          {inactive.map((currency, i) => (
            <Fragment key={`${currency}-${i}`}>
              {i > 0 ? (
                <CustomDivider
                  height={StyleSheet.hairlineWidth}
                  color={colors.border}
                  padding={{ paddingHorizontal: 20 }}
                />
              ) : null}
              <Pressable
                testID={`add-${currency}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: currency === added }}
                disabled={currency === added}
                onPress={() => void addAccount.run(currency)}
                style={styles.row}
              >
                <CachedImage imageUrl={`${imageBase}${currency}.png`} width={23} height={23} />
                <Text style={styles.code}>{currency}</Text>
                <View style={styles.addLabel}>
                  <Text style={styles.addText}>{currency === added ? 'Added' : 'Add'}</Text>
                </View>
              </Pressable>
            </Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  allAdded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.surfaceMuted,
  },
  noticeText: { flex: 1, fontSize: type.small, lineHeight: 19, color: colors.textPrimary },
  refreshButton: { marginLeft: 12 },
  refreshText: { fontSize: type.small, fontWeight: '600', color: colors.brandGreen },
  allAddedText: { fontSize: type.subtitle, color: colors.brandGreen },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
    backgroundColor: colors.surface,
  },
  code: {
    flex: 1,
    marginLeft: 12,
    fontSize: type.bodyLarge,
    color: colors.textPrimary,
    fontWeight: '500',
  },
  addLabel: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: colors.walletPale,
  },
  addText: { fontSize: type.small, color: colors.brandGreen, fontWeight: '500' },
});
