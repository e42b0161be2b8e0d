/*
 * Collects the destination and memo of a coin send and has the service check them before the
 * amount step opens. The memo rule is fetched first, and a spinner stands in for the form until
 * that settles. "Next" then runs one check at a time: the answer is resolved into an address and a
 * display name, stored in the static SendCryptoModel, and followed by form validation and, for a
 * missing required memo, a question. The fee and minimum travel to the amount page as route
 * parameters, while the address and memo travel in the model. Work that resumes after a wait first
 * makes sure that the page is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { VexloAPI } from '@/api';
import type { AssetMemoRequirement } from '@/api/records/addresses';
import type { Accounts } from '@/api/records/accounts';
import { pushPage, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { ScanError } from '@/platform/qrScanner';
import { ChevronRightIcon, Spinner } from '@/ui/controls';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import { Form, HideKeyboardContainer, useForm, useTextController } from '@/ui/inputs';
import type { TextController } from '@/ui/inputs';
import { V1TopBar } from '@/ui/layout';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { InputField, NextButton } from '@/ui/v1';
import { checkDestination, fetchMemoRule, resolveDestination, scannedAddress } from './destination';
import { PasteIcon, ScanIcon } from './icons';
import { SEND_CRYPTO_AMOUNT } from './routeNames';
import { SendCryptoAmountRoute } from './SendCryptoAmountPage';
import { SendCryptoModel } from './SendCryptoModel';
import { useMounted } from './useMounted';

export interface SendCryptoPageProps {
  /** The coin wallet the coins leave from. */
  wallet: Accounts;
}

/**
 * Shared by the memo's opening and the fade of its buttons, so that the two run in step.
 */
const FADE_MS = 300;
const easeInOut = Easing.inOut(Easing.ease);

/** The page's small pill button: an icon and its text in capitals. */
function Button({
  text,
  icon,
  onTap,
  testID,
}: {
  text: string;
  icon: ReactNode;
  onTap: () => void;
  testID: string;
}) {
  // The capitals are only drawn: the accessibility label keeps the text as it was given.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
    >
      {icon}
      <Text style={styles.pillText}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

function PasteAndScan({
  onPaste,
  onScan,
  testIDs,
}: {
  onPaste: () => void;
  onScan: () => void;
  /**
   * The paste button's ID first, then the scan button's.
   */
  testIDs: [string, string];
}) {
  return (
    <View style={styles.pillRow}>
      <Button
        text="Paste"
        icon={<PasteIcon size={14} color={colors.textSecondary} />}
        onTap={onPaste}
        testID={testIDs[0]}
      />
      <View style={styles.pillGap} />
      <Button
        text="Scan QR"
        icon={<ScanIcon size={14} color={colors.textSecondary} />}
        onTap={onScan}
        testID={testIDs[1]}
      />
    </View>
  );
}

/** Fades its content in over 300 ms when it first shows. */
function FadeIn({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  // Held in a ref so that a re-render keeps the running value instead of starting again from 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fading = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    fading.start();
    return () => fading.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** Puts the clipboard's text into the field; an empty clipboard changes nothing. */
async function paste(field: TextController): Promise<void> {
  try {
    const text = await getPlatform('clipboard').getText();
    if (text !== null && text !== '') field.text = text;
  } catch (cause) {
    // A failed read leaves the field as it was, and the customer is not told; only the cause is
    // logged, not any clipboard text.
    Logger.d(`The clipboard could not be read: ${String(cause)}`);
  }
}

/** Why a scan could not start, as the customer reads it; none for a scan they closed. */
const SCAN_REFUSALS: Partial<Record<ScanError['code'], string>> = {
  NO_CAMERA: 'There is no camera here to scan a QR code with. Paste the address instead.',
  PERMISSION_NOT_GRANTED:
    'Scanning a QR code needs the camera. Allow Vexlo to use it in your settings.',
};

/**
 * Puts one scanned QR code into the field. Nothing changes when the customer closes the
 * scanner; where there is no camera, or it was refused, they are told why.
 */
async function scan(field: TextController, read: (text: string) => string): Promise<void> {
  try {
    // The field is assigned only after the scan has resolved and `read` has returned, so a scan
    // that throws leaves the old text in place. `read` turns the raw text into the field's value:
    // the destination takes the address out of it, the memo keeps it whole.
    field.text = read(await getPlatform('qrScanner').scanOnce());
  } catch (cause) {
    if (!(cause instanceof ScanError)) {
      Logger.d(`The scan failed: ${String(cause)}`);
      return;
    }
    // A code without an entry, such as CANCELLED, gives undefined and no message.
    const why = SCAN_REFUSALS[cause.code];
    if (why !== undefined) showSnackBar(why);
  }
}

/**
 * The first send step: where the coins go (an address, a customer's e-mail address or
 * username) and, for assets that take one, the memo. The service checks the destination and
 * gives the fee and the minimum for the amount step.
 */
export function SendCryptoPage({ wallet }: SendCryptoPageProps) {
  const nav = useNavigation<Nav>();
  const mounted = useMounted();
  // Made once per page. The rule effect depends on `api`, so a new client on each render would
  // fetch the rule again after every state change.
  const [api] = useState(() => new VexloAPI());
  const form = useForm();
  const destination = useTextController();
  const memo = useTextController();
  const [rule, setRule] = useState<AssetMemoRequirement | null>(null);
  // Only what is drawn: closing the memo does not clear its text, and "Next" reads that text
  // whether the memo is open or closed.
  const [memoShown, setMemoShown] = useState(false);
  const [ruleLoading, setRuleLoading] = useState(true);
  const memoOpening = useRef(new Animated.Value(0)).current;
  const name = wallet.name ?? wallet.currency ?? '';
  const currency = wallet.currency ?? '';

  // Loading ends with or without a rule, so a failed request still gives a usable form, with the
  // memo closed and labelled "Notes". A rule opens the memo only when it says that one is
  // required; a missing flag counts as not required.
  useEffect(() => {
    void fetchMemoRule(api, currency).then((found) => {
      if (!mounted.current) return;
      setRule(found);
      if (found) setMemoShown(found.messageRequired === true);
      setRuleLoading(false);
    });
  }, [api, currency, mounted]);

  // Each toggle stops the animation under way and starts a new one from the value it had reached,
  // so quick taps do not jump. The native driver is off because it cannot animate height.
  useEffect(() => {
    const opening = Animated.timing(memoOpening, {
      toValue: memoShown ? 1 : 0,
      duration: FADE_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [memoOpening, memoShown]);

  const openNextPage = (fees: string, minimum: string) => {
    pushPage(
      nav,
      SendCryptoAmountRoute,
      { wallet, minimum, fee: fees },
      { name: SEND_CRYPTO_AMOUNT },
    );
  };

  // Runs once the service has accepted the destination. The validator comes first, so a blank
  // destination stops here even when the service took it, and the model's memo is left untouched.
  const openAmountPage = async (fees: string, minimum: string) => {
    if (!form.validate()) return;
    SendCryptoModel.memo = memo.text.trim();
    // A blank memo is no memo: coins sent without a required one may be lost.
    if (rule?.messageRequired === true && SendCryptoModel.memo === '') {
      const goOn = await showAdaptiveConfirmDialog({
        lines: [rule.emptyMessageWarning ?? ''],
        okayText: 'I understand',
        closeText: 'Back',
        okayColor: colors.textBlack,
        closeColor: colors.textBlack,
      });
      // Anything but a clear yes stays on the page, including a dialog dismissed without an
      // answer. The page may also have gone while the dialog was open.
      if (goOn !== true || !mounted.current) return;
    }
    openNextPage(fees, minimum);
  };

  // The single flight lasts until openAmountPage returns, so it covers the memo question as well
  // as the request. A second tap in that time neither checks again nor pushes a second amount
  // page.
  const check = useSingleFlight(async () => {
    // Read once, so the text that was checked is also the text that gets resolved, even if the
    // field is edited during the wait.
    const typed = destination.text.trim();
    const outcome = await checkDestination(api, typed, currency.toLowerCase(), memo.text.trim());
    if (!mounted.current) return;
    // "failed" means that no usable answer came, which says nothing about the destination;
    // "refused" means the service answered and did not accept it.
    if (outcome.kind === 'failed') {
      showSnackBar('An unknown error occurred');
      return;
    }
    if (outcome.kind === 'refused') {
      showSnackBar(`Enter a valid ${name}, Email Address, or Username`);
      return;
    }
    // A username is replaced here: "lina_m" becomes that customer's e-mail address, shown as the
    // customer's name. The model must hold the result before the amount page opens, since its
    // `toCustomer` is worked out from the address and decides whether the network fee counts.
    const resolved = resolveDestination(outcome.destination, typed);
    SendCryptoModel.cryptoAddress = resolved.cryptoAddress;
    SendCryptoModel.displayAddress = resolved.displayAddress;
    await openAmountPage(outcome.destination.fees, outcome.destination.minimum);
  });

  const close = () => {
    // Does nothing when there is no page to return to.
    if (nav.canGoBack()) nav.goBack();
  };

  // The memo field stays mounted while closed, at height 0 and without touches, so its text
  // survives the toggle. Its buttons are mounted only while open, which is what replays their fade
  // each time.
  return (
    <View style={styles.page}>
      <V1TopBar onBack={close} title={`Send ${name}`} />
      {ruleLoading ? (
        <View style={styles.loading}>
          <Spinner color={colors.brandGreen} testID="send-loading" />
        </View>
      ) : (
        <HideKeyboardContainer>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Form form={form}>
              <Text style={styles.label}>{`Enter ${name}, Email Address, or Username`}</Text>
              <InputField
                controller={destination}
                keyboardType="email-address"
                marginTop={10}
                validator={(text) =>
                  text.trim() === '' ? `${name} address cannot be empty` : null
                }
                testID="destination-field"
                accessibilityLabel={`Enter ${name}, Email Address, or Username`}
              />
              <PasteAndScan
                onPaste={() => void paste(destination)}
                onScan={() => void scan(destination, scannedAddress)}
                testIDs={['paste-destination', 'scan-destination']}
              />
              <Pressable
                testID="memo-toggle"
                accessibilityRole="button"
                onPress={() => setMemoShown((shown) => !shown)}
                style={styles.memoToggle}
              >
                <Text style={styles.memoToggleText}>{`Enter ${rule?.messageType ?? 'Notes'}`}</Text>
                <ChevronRightIcon size={10} color={colors.brandGreen} />
              </Pressable>
              <Animated.View
                pointerEvents={memoShown ? 'auto' : 'none'}
                accessibilityElementsHidden={!memoShown}
                style={[
                  styles.memo,
                  {
                    height: memoOpening.interpolate({ inputRange: [0, 1], outputRange: [0, 50] }),
                    opacity: memoOpening,
                  },
                ]}
              >
                <InputField
                  controller={memo}
                  marginTop={0}
                  testID="memo-field"
                  accessibilityLabel={rule?.messageType ?? 'Notes'}
                />
              </Animated.View>
              {memoShown ? (
                <FadeIn>
                  <PasteAndScan
                    onPaste={() => void paste(memo)}
                    onScan={() => void scan(memo, (text) => text)}
                    testIDs={['paste-memo', 'scan-memo']}
                  />
                </FadeIn>
              ) : null}
              <View style={styles.next}>
                <NextButton onPressed={() => void check.run()} loading={check.busy} testID="next" />
              </View>
            </Form>
          </ScrollView>
        </HideKeyboardContainer>
      )}
    </View>
  );
}

/**
 * `memo` hides its overflow because the field inside keeps its full size while the box around it
 * grows from 0 to 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  label: { fontSize: type.body, color: colors.textPrimary },
  pillRow: { flexDirection: 'row', marginTop: 12 },
  pillGap: { width: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pillPressed: { backgroundColor: colors.keyPressed },
  pillText: { marginLeft: 6, fontSize: type.caption, color: colors.textSecondary },
  memoToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 28,
    alignSelf: 'flex-start',
  },
  memoToggleText: { marginRight: 6, fontSize: type.body, color: colors.brandGreen },
  memo: { marginTop: 10, overflow: 'hidden' },
  next: { marginTop: 36, alignItems: 'flex-end' },
});
