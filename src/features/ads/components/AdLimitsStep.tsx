import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import { AdsAssetList, type AdsAsset } from '@/api/records/ads';
import type { Amount } from '@/core/money';
import type { Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { SetActiveTradeAsset, SetTradeAssets, useAppStore, type AppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPreferences } from '@/platform/preferences';
import { showAdaptiveSimpleDialog } from '@/ui/dialogs';
import { Keypad, NoKeyboardInput, useKeyPadInheritedWidget } from '@/ui/keypad';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, EmptyState } from '@/ui/v1';
import { assetMinimumOf, checkLimits, defaultMaximum, walletBalanceOf } from '../model/adLimits';
import { KeypadFieldFocusNode } from './stepFocus';
import { WizardFrame } from './WizardFrame';

export interface AdLimitsStepProps {
  /** The asset the limits count in: its minimum rules, its code is the unit shown. */
  assetCode: string;
  /** The ad's side; a sell ad's maximum must be covered by the wallet of `walletAsset`. */
  side: string | null;
  /** The asset whose wallet covers a sell ad. */
  walletAsset: string;
  /** The limits to start from (an edited ad's); none: the asset's minimum and twenty times it. */
  startLimits?: { minimum: string; maximum: string } | null;
  /** Coins the ad holds in escrow already (an edited sell ad's maximum). */
  alreadyHeld?: Amount;
  /**
   * The asset becomes the marketplace's active one (a new ad's). An edit leaves the marketplace
   * on the asset it shows: the edited ad's may be another.
   */
  makesAssetActive?: boolean;
  /** Runs with both limits exactly as typed once they passed every test. */
  onContinue: (minimum: string, maximum: string) => void;
}

type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; assetMinimum: string };

type Field = 'min' | 'max';

/** Makes the asset the marketplace's active one: the store and the preference. */
function keepActiveAsset(dispatch: AppStore['dispatch'], asset: AdsAsset) {
  getPreferences()
    .then((prefs) => prefs.setString(PrefKeys.activeAdsAsset, JSON.stringify(asset.toJson())))
    .catch((error: unknown) => Logger.d(error));
  dispatch(SetActiveTradeAsset(asset));
}

/**
 * The limits step of both ad wizards: the smallest and largest amount one trade may take, in the
 * asset, typed on one keypad that moves between the two fields. The asset list gives the
 * asset's minimum (and, for a new ad, makes the asset the marketplace's active one); the tests
 * run in order: the minimum, the maximum against it, and for a sell ad the wallet's balance.
 */
export function AdLimitsStep({
  assetCode,
  side,
  walletAsset,
  startLimits = null,
  alreadyHeld,
  makesAssetActive = false,
  onContinue,
}: AdLimitsStepProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  const { model: keypadModel } = useKeyPadInheritedWidget();
  // The wallets as they were when the page opened.
  const [wallets] = useState(() => viewModel.wallets);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [texts, setTexts] = useState({ min: '', max: '' });
  const [active, setActive] = useState<Field>('min');
  const [showKeypad, setShowKeypad] = useState(false);
  const [minNode] = useState(() => new KeypadFieldFocusNode());
  const [maxNode] = useState(() => new KeypadFieldFocusNode());
  const latest = useRef(texts);
  latest.current = texts;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setUpValues = useCallback(async () => {
    setLoad({ kind: 'loading' });
    const reply = await callReply(
      () => new VexloAPI().fetchAdAssets(),
      (json) => AdsAssetList.fromJson(json).assets,
    );
    if (!shown.current) return;
    const assets = reply.ok ? reply.value : [];
    const asset = assets.find((a) => a.code === assetCode);
    const minimum = assetMinimumOf(asset?.minimum ?? null);
    if (!reply.ok || asset === undefined || minimum === null) {
      Logger.d(`The minimum of ${assetCode} could not be loaded`);
      setLoad({ kind: 'failed' });
      return;
    }
    setTexts(
      startLimits === null
        ? { min: asset.minimum ?? '', max: defaultMaximum(minimum) }
        : { min: startLimits.minimum, max: startLimits.maximum },
    );
    store.dispatch(SetTradeAssets(assets));
    if (makesAssetActive) keepActiveAsset(store.dispatch, asset);
    setLoad({ kind: 'ready', assetMinimum: asset.minimum ?? '' });
  }, [assetCode, startLimits, makesAssetActive, store]);

  useEffect(() => {
    void setUpValues();
    // Once, when the page opens; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The keypad edits the field that has the focus, continuing from that field's text.
  useEffect(() => {
    const onFocusChange = () => {
      const field: Field = minNode.hasFocus ? 'min' : 'max';
      setShowKeypad(minNode.hasFocus || maxNode.hasFocus);
      setActive(field);
      keypadModel.setValue(latest.current[field]);
    };
    minNode.addListener(onFocusChange);
    maxNode.addListener(onFocusChange);
    return () => {
      minNode.removeListener(onFocusChange);
      maxNode.removeListener(onFocusChange);
    };
  }, [minNode, maxNode, keypadModel]);

  const onKeypadChanged = (text: string) => {
    Logger.d(`onCustomKeypadValchanged: ${text}`);
    setTexts((t) => ({ ...t, [active]: text ?? '' }));
  };

  const next = (assetMinimum: string) => {
    const refusal = checkLimits({
      minimum: texts.min,
      maximum: texts.max,
      assetMinimum,
      assetCode: walletAsset,
      sells: side?.toLowerCase() === 'sell',
      balance: walletBalanceOf(wallets, walletAsset),
      alreadyHeld,
    });
    if (refusal === null) {
      onContinue(texts.min, texts.max);
    } else if (refusal.kind === 'snack') {
      showSnackBar(refusal.message);
    } else {
      void showAdaptiveSimpleDialog({
        title: refusal.title,
        lines: [refusal.message],
        closeText: 'Close',
      });
    }
  };

  const unfocusBoth = () => {
    minNode.unfocus();
    maxNode.unfocus();
  };

  let body;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          testID="limits-spinner"
          color={colors.brandGreen}
          size="small"
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = (
      <View style={styles.center}>
        <EmptyState
          title="Unable to fetch trade limits"
          subtitle="Check your connection and try again."
          color={colors.page}
          hasButton
          buttonText="Try again"
          onButtonPressed={() => void setUpValues()}
        />
      </View>
    );
  } else {
    const field = (name: Field, label: string, node: KeypadFieldFocusNode) => (
      <>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.inputRow}>
          {/* A tap on the field is the field's own, never the page's tap outside it. */}
          <Pressable
            style={styles.inputBox}
            accessible={false}
            focusable={false}
            onPress={() => node.requestFocus()}
          >
            <NoKeyboardInput
              testID={`${name}-input`}
              accessibilityLabel={label}
              value={texts[name]}
              cursorColor={colors.accentV3}
              focusNode={node}
              style={styles.input}
              autofocus={name === 'min'}
              decoration={{
                borderColor: colors.transparent,
                focusedBorderColor: colors.transparent,
              }}
            />
          </Pressable>
          <Text style={styles.unit}>{assetCode}</Text>
        </View>
      </>
    );
    const { assetMinimum } = load;
    body = (
      <>
        <Pressable
          style={showKeypad ? styles.upper : styles.whole}
          accessible={false}
          focusable={false}
          onPress={unfocusBoth}
        >
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            {field('min', 'Minimum Amount', minNode)}
            {field('max', 'Maximum Amount', maxNode)}
            <View style={styles.button}>
              <BFullButton
                text="Continue"
                height={50}
                testID="limits-continue"
                onPressed={() => next(assetMinimum)}
              />
            </View>
          </ScrollView>
        </Pressable>
        {showKeypad ? (
          <View style={styles.keypad}>
            <Keypad type="crypto" testID="limits-keypad" onChanged={onKeypadChanged} />
          </View>
        ) : null}
      </>
    );
  }

  return (
    <WizardFrame title="Your Trade Limits" onBack={() => nav.goBack()}>
      {body}
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  whole: { flex: 1 },
  upper: { flex: 58 },
  keypad: { flex: 42, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  form: { padding: 20 },
  label: { fontSize: type.body, color: colors.textSecondary, marginTop: 12 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // Without a least width the browser gives the field its own, wider than the row.
  // The field's frame pads its text; the figures line up with the label above.
  inputBox: { flex: 1, minWidth: 0, marginLeft: -12 },
  input: {
    fontSize: type.adRate,
    fontWeight: '500',
    color: colors.textPrimary,
    paddingLeft: 0,
    minWidth: 0,
    // The caret shows the focus; no frame around the figures.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unit: { fontSize: type.subtitle, color: colors.textSecondary, marginLeft: 8 },
  button: { marginTop: 28 },
});
