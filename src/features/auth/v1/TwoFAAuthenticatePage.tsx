/*
 * Collects a six-character code and hands it to the store as `LogUserIn`. The text lives in one
 * controller, filled either by typing or by the clipboard read that starts when the page appears,
 * and `completeLogin` takes whatever the controller holds at the moment of the press. The store's
 * `loggingUserIn` flag does two jobs: it draws the spinner over the button and it holds back a
 * second dispatch. The page does not look at how the login ends; beyond dispatching, it can only
 * go back.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { LogUserIn, useAppSelector, useAppStore } from '@/core/store';
import { getPlatform } from '@/platform';
import { HideKeyboardContainer, useTextController } from '@/ui/inputs';
import { InputField, NextButton } from '@/ui/v1';
import { Spinner } from '@/ui/controls';
import { V1TopBar } from '@/ui/layout';
import { AuthImagesV1 } from '@/features/auth/images';
import { colors, type } from '@/ui/theme';

const CODE_LENGTH = 6;

export interface TwoFAAuthenticatePageProps {
  /** The flow that opened the page ("login"); the page does not act on it. */
  flow: string;
}

/** Asks for the code of the customer's authenticator app during a version-1 login. */
export function TwoFAAuthenticatePage(_props: TwoFAAuthenticatePageProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const code = useTextController();
  const loggingUserIn = useAppSelector((state) => state.loggingUserIn);

  useEffect(() => {
    // The clipboard read cannot be called off, so this flag tells its answer whether the page is
    // still there.
    let shown = true;
    // A code copied from the authenticator app just before is put in for the customer.
    getPlatform('clipboard')
      .getText()
      .then((text) => {
        // `shown` is tested first, so an answer that comes after the page has gone neither writes
        // to the controller nor shows a toast. After that the length decides: "123456" is put in,
        // while "12345", or "123456" with a line break behind it (7 characters), is left alone.
        if (!shown || text === null || text.length !== CODE_LENGTH) return;
        code.text = text;
        getPlatform('toast').show({
          text: 'Code Copied from Clipboard',
          position: 'bottom',
          durationMs: 2000,
          backgroundColor: colors.toastSuccess,
          textColor: colors.textInk,
          textSize: type.body,
        });
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [code]);

  const completeLogin = () => {
    Keyboard.dismiss();
    if (code.text === '') return;
    // Read from the store at the moment of the press, not from the `loggingUserIn` of the last
    // render, which may be out of date. The spinner lets touches through (`pointerEvents="none"`),
    // so the button under it can still be pressed and this test is what stops a second dispatch.
    if (store.getState().loggingUserIn) return;
    store.dispatch(LogUserIn({ code: code.text }));
  };

  const close = () => {
    // With nothing behind the page, the back arrow does nothing.
    if (nav.canGoBack()) nav.goBack();
  };

  return (
    <View style={styles.page}>
      <V1TopBar
        onBack={close}
        title="Two Factor authentication"
        backgroundColor={colors.brandNavy}
        color={colors.textOnColor}
      />
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Image source={AuthImagesV1.key} style={styles.key} />
          <Text style={styles.prompt}>
            Please enter the 6-digit code from your authenticator app
          </Text>
          <View style={styles.field}>
            <InputField
              controller={code}
              fontSize={type.title}
              fontWeight="800"
              maxLength={CODE_LENGTH}
              keyboardType="number-pad"
              textAlign="center"
              testID="two-fa-code"
            />
          </View>
          <View style={styles.row}>
            <View>
              <NextButton onPressed={completeLogin} iconSize={13} testID="two-fa-next" />
              {loggingUserIn ? (
                <View style={styles.spinner} pointerEvents="none">
                  <Spinner color={colors.textOnColor} />
                </View>
              ) : null}
            </View>
          </View>
        </ScrollView>
      </HideKeyboardContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingBottom: 40 },
  key: { alignSelf: 'center', width: 40, height: 40, marginVertical: 30 },
  prompt: {
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: type.bodyLarge,
    color: colors.textPrimary,
  },
  field: { marginHorizontal: 80 },
  row: { marginTop: 20, marginRight: 20, flexDirection: 'row', justifyContent: 'flex-end' },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
