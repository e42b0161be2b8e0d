import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, ignoreBody, VexloAPI } from '@/api';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { HideKeyboardContainer, useTextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, InputField } from '@/ui/v1';
import { SettingsTopBar } from '../components/SettingsTopBar';
import { SettingsImages } from '../images';
import { UsernameSuccessPage } from './UsernameSuccessPage';

export const USERNAME_TEXTS = {
  empty: 'Username cannot be empty',
  taken: 'Sorry, that username is taken',
  failed: 'An error occurred',
} as const;

/** How long the failure snack bar stays. */
const FAILURE_MS = 3000;

/** A 4xx: the service answered and said no. */
const isRefusal = (status: number | null) => status !== null && status >= 400 && status < 500;

/** The check's answers that mean the name is free; 400 means taken, anything else is a failure. */
const FREE = [200, 404];

/**
 * The customer's username ("v-tag"): checked to be free, then changed; the success page then
 * becomes the only page and the profile is reloaded, so every screen knows the new name. One
 * request runs at a time.
 */
export function ChangeUsernamePage() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  const username = useTextController();
  // Once shown, the error row stays, with its latest text, until the page is left.
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const failed = () => showSnackBar(USERNAME_TEXTS.failed, { durationMs: FAILURE_MS });

  const change = useSingleFlight(async () => {
    // Sent exactly as typed.
    const name = username.text;
    if (name === '') {
      setError(USERNAME_TEXTS.empty);
      return;
    }
    const check = await callReply(() => new VexloAPI().verifyUsername(name), ignoreBody, FREE);
    if (!shown.current) return;
    if (!check.ok) {
      if (check.status === 400) setError(USERNAME_TEXTS.taken);
      else failed();
      return;
    }
    const changed = await callReply(() => new VexloAPI().changeUsername(name), ignoreBody);
    if (!shown.current) return;
    if (!changed.ok) {
      // A name the service refuses: its reason (3 to 20 letters, digits and "_") in the row.
      if (isRefusal(changed.status) && changed.message !== '') setError(changed.message);
      else failed();
      return;
    }
    pushPageAndRemoveAll(nav, UsernameSuccessPage, {});
    void viewModel.fetchProfile();
  });

  return (
    <View style={styles.page}>
      <SettingsTopBar title="Username" />
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>
            Use this to get paid by anyone. This is also how other Vexlo users interact with you on
            the marketplace
          </Text>
          <Text style={styles.label}>Username (v-tag)</Text>
          <InputField
            controller={username}
            testID="changeUsername"
            label="Username"
            marginTop={8}
            textInputAction="done"
            textCapitalization="none"
            isError={error !== null}
          />
          {error !== null ? (
            <View style={styles.errorRow} testID="username-error">
              <Image source={SettingsImages.alert} style={styles.alert} />
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
          <View style={styles.button}>
            <BFullButton
              text="Change username"
              onPressed={() => void change.run()}
              loading={change.busy}
              actsWhileLoading
            />
          </View>
        </ScrollView>
      </HideKeyboardContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20 },
  intro: { fontSize: type.body, lineHeight: 21, color: colors.textSecondary },
  label: {
    marginTop: 28,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  alert: { width: 16, height: 16, marginRight: 8 },
  errorText: { flex: 1, fontSize: type.caption, color: colors.danger },
  button: { marginTop: 32 },
});
