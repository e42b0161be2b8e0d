import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PointerEvent,
} from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { Status, useOnStatus } from '@/core/viewModels';
import { getPlatform } from '@/platform';
import { AlertFrame, showDialog } from '@/ui/dialogs';
import { VexloPinCode } from '@/ui/pin';
import { showSnackBar } from '@/ui/snackbar';
import { GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { BackArrow } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { LoginViewModelContext } from './LoginViewModel';
import { SetPinScreen } from './SetPinScreen';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not holding. */
const LONG_PRESS_SLOP = 10;

/**
 * Runs `onLongPress` when a finger rests on the area, also over the code boxes, which take the
 * taps themselves: raw touches reach every view under the finger, whoever answers the tap. A
 * mouse button held down counts too (the web build), through its pointer events.
 */
function LongPressArea({
  onLongPress,
  children,
}: {
  onLongPress: () => void;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const begin = (x: number, y: number) => {
    cancel();
    start.current = { x, y };
    timer.current = setTimeout(() => {
      timer.current = null;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const moved = (x: number, y: number) => {
    if (Math.hypot(x - start.current.x, y - start.current.y) > LONG_PRESS_SLOP) cancel();
  };
  // Touches come as touch events; a mouse only as pointer events, which touches also send.
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
  return (
    <View
      testID="code-long-press"
      onTouchStart={(e: GestureResponderEvent) => begin(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      onTouchMove={(e: GestureResponderEvent) => moved(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      onTouchEnd={cancel}
      onTouchCancel={cancel}
      onPointerDown={(e: PointerEvent) => {
        if (isMouse(e)) begin(e.nativeEvent.pageX, e.nativeEvent.pageY);
      }}
      onPointerMove={(e: PointerEvent) => {
        if (isMouse(e)) moved(e.nativeEvent.pageX, e.nativeEvent.pageY);
      }}
      onPointerUp={(e: PointerEvent) => {
        if (isMouse(e)) cancel();
      }}
      onPointerCancel={cancel}
      onPointerLeave={(e: PointerEvent) => {
        if (isMouse(e)) cancel();
      }}
    >
      {children}
    </View>
  );
}

/**
 * Offers to send the code on the clipboard. The text goes unchanged, whatever it holds; the boxes
 * are not filled.
 */
async function showPINDialog(
  confirm: (code: string) => Promise<void>,
  remember: (text: string) => void,
) {
  let text = '';
  try {
    text = (await getPlatform('clipboard').getText()) ?? '';
  } catch {
    // An unreadable clipboard offers the empty text, as an empty one does.
  }
  remember(text);
  const answer = await showDialog<boolean>((close) => (
    <AlertFrame
      body={<Text style={styles.dialogText}>{`Paste 2FA code: ${text} into box?`}</Text>}
      onDismiss={() => close(false)}
      // The finger that held the boxes lifts over the backdrop: that must not close the offer,
      // which stays until "YES" or "NO".
      barrierDismissible={false}
      maxHeight={400}
      buttons={[
        { text: 'YES', color: colors.link, onPress: () => close(true) },
        { text: 'NO', color: colors.link, onPress: () => close(false) },
      ]}
    />
  ));
  if (answer === true) void confirm(text);
}

interface ContentProps {
  onLongPress: () => void;
  /** Sends a completed or pasted code, one at a time. */
  confirm: (code: string) => Promise<void>;
}

function TwoFAContent({ onLongPress, confirm }: ContentProps) {
  const model = LoginViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // One resend at a time, whatever the statuses say meanwhile (a result clears them all).
  const resend = useSingleFlight(() => model.resendCode());

  // Each result is acted on once, when it arrives.
  useOnStatus(model.getConfirmLoginStatus(), Status.SUCCESSFUL, () => {
    model.clearStatus();
    // Every sign-in goes on to the PIN set-up, and no sign-in screen stays below it.
    NavigationUtils.pushAndRemoveHistory(nav, <SetPinScreen />);
  });
  useOnStatus(model.getResendCodeStatus(), Status.SUCCESSFUL, () => {
    model.clearStatus();
    showSnackBar('Code successfully sent');
  });
  useOnStatus(model.getResendCodeStatus(), Status.FAILED, () => {
    model.clearStatus();
    showSnackBar(model.message ?? '');
  });

  const confirming = model.getConfirmLoginStatus() === Status.LOADING;
  const resending = model.getResendCodeStatus() === Status.LOADING;
  return (
    <PageFrame>
      <BackArrow onPress={() => nav.goBack()} />
      <PageTitle>Two factor authentication</PageTitle>
      <GreyText style={styles.description}>{model.getDescriptionMessage() ?? ''}</GreyText>
      <View style={styles.code}>
        <LongPressArea onLongPress={onLongPress}>
          <VexloPinCode
            onCompleted={(code) => void confirm(code)}
            hasError={model.getConfirmLoginStatus() === Status.FAILED}
            errorText={model.message ?? ''}
          />
        </LongPressArea>
      </View>
      <View style={styles.actions}>
        {(confirming || resending || resend.busy) && (
          <View style={styles.spinner}>
            <ActivityIndicator
              testID="code-spinner"
              color={colors.accentV3}
              size="small"
              accessibilityLabel="Loading"
            />
          </View>
        )}
        {!confirming && (
          <Text
            accessibilityRole="button"
            aria-busy={resend.busy}
            aria-disabled={resend.busy}
            onPress={() => void resend.run()}
            style={[styles.resend, resend.busy && styles.resendBusy]}
          >
            Resend code
          </Text>
        )}
      </View>
    </PageFrame>
  );
}

/** The last sign-in step: the six-digit code the service sent, typed or pasted. */
export function TwoFAScreen() {
  const model = LoginViewModelContext.useRead();
  const clipboardText = useRef<string | null>(null);
  // A typed code and a pasted one go through the same guard: one confirmation at a time.
  const confirmation = useSingleFlight((code: string) => model.confirmLogin(code));
  const onLongPress = () =>
    void showPINDialog(confirmation.run, (text) => {
      clipboardText.current = text;
    });
  return <TwoFAContent onLongPress={onLongPress} confirm={confirmation.run} />;
}

const styles = StyleSheet.create({
  description: { marginTop: 12 },
  code: { marginTop: 36 },
  actions: { marginTop: 28, alignItems: 'center' },
  spinner: {
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  resend: { color: colors.accentV3, fontSize: type.bodyLarge, paddingVertical: 6 },
  resendBusy: { color: colors.accentPaleV3 },
  dialogText: { fontSize: type.bodyLarge, color: colors.textBlack },
});
