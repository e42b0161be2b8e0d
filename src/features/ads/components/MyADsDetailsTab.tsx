/*
 * Shows one of the customer's own ads and lets them edit it or switch its status. The status
 * button opens a sheet, the sheet's answer goes to setTradeStatus, and the outcome of that request
 * either closes the page with RELOAD or shows a message. The tab that opened the page waits for
 * this result and has the ads loaded again when it gets RELOAD. Edit sends nothing itself: it
 * builds a pending ad from the ad's asset and side and hands it to the edit route.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdsAsset, type Trade } from '@/api/records/ads';
import { popWithResult, useBackBlocker, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useAppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { showProgressDialog } from '@/features/settings';
import { ChevronDownIcon } from '@/ui/controls';
import { BottomSheetBox, showBottomSheet } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { CustomDivider } from '@/ui/v1';
import { pushStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import {
  changeAdStatus,
  postedOnText,
  RELOAD,
  sentenceCase,
  sentText,
  STATUS_FAILED,
} from '../model/myAds';
import { EditADRoute } from '../screens/EditADPage';
import { AdInfo } from './AdInfo';

/**
 * The values are both what is sent to changeAdStatus and what is compared with the lower-cased
 * current status, so they must stay in lower case; the names are only shown.
 */
const STATUS_CHOICES = [
  { name: 'Active', value: 'active' },
  { name: 'Inactive', value: 'inactive' },
];

/** One button of the action box; `arrow` adds a down arrow after the label. */
function Button({
  label,
  arrow = false,
  onPress,
  testID,
}: {
  label: string;
  arrow?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
      {arrow ? (
        <View style={styles.arrow}>
          <ChevronDownIcon size={10} color={colors.textPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "Edit" and the ad's status, side by side. */
export function ADActionBox({
  status,
  onStatus,
  onEdit,
}: {
  status: string | null;
  onStatus: () => void;
  onEdit: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Button label="Edit" onPress={onEdit} testID="ad-edit" />
      <View style={styles.gap} />
      <Button label={sentenceCase(status)} arrow onPress={onStatus} testID="ad-status" />
    </View>
  );
}

/** A status choice of the sheet, with its round mark. */
export function ActionItem({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The one selected flag drives the spoken state, the ring's colour and the dot, so they cannot
  // disagree.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap}
      style={styles.choice}
    >
      <Text style={styles.choiceText}>{label}</Text>
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The own ad's details: the actions, the live price, limits and account, and when it was
 * posted. A status change that the service took closes the page with "reload".
 */
export function MyADsDetailsTab({ ad }: { ad: Trade }) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  // Lower-cased to match the choice values: "Active" becomes "active". A missing status becomes an
  // empty text that equals neither choice, so no mark is shown and either choice can be sent.
  const current = ad.status?.toLowerCase() ?? '';

  const setTradeStatus = useSingleFlight(async (status: string) => {
    const closeSpinner = showProgressDialog();
    // The spinner closes whether the request resolves or throws, and before the outcome is acted
    // on, so it is gone when the page closes or a message appears.
    const outcome = await changeAdStatus(status, ad.id ?? '').finally(closeSpinner);
    // Hiding a sell ad gives its escrow back, showing it holds it anew.
    if (outcome.kind !== 'refused') void viewModel.reloadWallets();
    // The wallet reload above is not awaited, so it does not delay closing the page. A refusal
    // shows its own message, or STATUS_FAILED when that is empty. The remaining outcome shows
    // STATUS_FAILED too, but its wallets have been reloaded.
    if (outcome.kind === 'changed') popWithResult(nav, RELOAD);
    else if (outcome.kind === 'refused') showSnackBar(outcome.message || STATUS_FAILED);
    else showSnackBar(STATUS_FAILED);
  });
  // Leaving during the request would end the visit without RELOAD, and the tab behind would not
  // learn of the change.
  useBackBlocker({ blocked: setTradeStatus.busy });

  const showEditTradeStatusBottomSheet = async () => {
    const chosen = await showBottomSheet<string>((close) => (
      <BottomSheetBox title="Change Status" height={170}>
        {STATUS_CHOICES.map((choice, index) => (
          <Fragment key={choice.value}>
            {index > 0 ? <CustomDivider height={1} color={colors.divider} /> : null}
            <ActionItem
              label={choice.name}
              selected={choice.value === current}
              onTap={() => close(choice.value)}
            />
          </Fragment>
        ))}
      </BottomSheetBox>
    ));
    // Undefined means the sheet was closed without a choice. Picking the present status sends
    // nothing either: for an active ad, "active" stops here and "inactive" goes on.
    if (chosen === undefined || chosen === current) return;
    await setTradeStatus.run(chosen);
  };

  const edit = () => {
    // The ad's own asset: its fee, minimum, wallet and exchanges rule the edit.
    const code = (ad.asset ?? '').toUpperCase();
    // Read at the press, so the newest asset list counts without the page redrawing for it. Codes
    // are compared in upper case, so an ad's "btc" finds a listed "BTC". An asset no longer listed
    // is replaced by a record made from the ad, which carries just the code and the fee.
    const asset =
      store.getState().tradeAssets.find((a) => (a.code ?? '').toUpperCase() === code) ??
      new AdsAsset({ code: ad.asset, feePercentage: ad.feePercentage });
    // The rate travels as keypad text because the rate step takes its first value from the keypad
    // holder; the edit then starts from the ad's present rate.
    pushStep(nav, EditADRoute, {
      pendingAd: ADValueModel.withSide(ADValueModel.forAsset(asset), ad.side),
      keypadValue: sentText(ad.rate),
      ad,
    });
  };

  // Null when there is no date to show; the line is then left out entirely.
  const posted = postedOnText(ad.createdAt);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="ad-details">
      <ADActionBox
        status={ad.status}
        onStatus={() => void showEditTradeStatusBottomSheet()}
        onEdit={edit}
      />
      <View style={styles.info}>
        <AdInfo ad={ad} />
      </View>
      {posted === null ? null : <Text style={styles.posted}>{`Ad posted on ${posted}`}</Text>}
    </ScrollView>
  );
}

/**
 * The ring's 20 less its 2-wide border on both sides leaves 16, so the centred dot of 10 has a gap
 * of 3 all round. Each radius is half the width, which makes the circles; change them together.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  actions: { flexDirection: 'row' },
  gap: { width: 12 },
  button: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  buttonText: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  arrow: { marginLeft: 8 },
  info: { marginTop: 16 },
  posted: { marginTop: 16, fontSize: type.small, color: colors.textSecondary, textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  choiceText: { fontSize: type.body, color: colors.textPrimary },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.chevron,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  ringSelected: { borderColor: colors.brandGreen },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brandGreen },
});
