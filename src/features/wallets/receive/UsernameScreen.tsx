/*
 * Shows the customer's username on a card, with a button to copy it and one to share it. The name
 * is read from the app view model once and kept as text, and the card and both buttons work from
 * that same text. Without a username the card says so and the buttons are left out.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPlatform } from '@/platform';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { colors, type } from '@/ui/theme';
import { addHapticFeedback, shareOrCopy, showToast } from '@/ui/utils';
import { BFullButton } from '@/ui/v1';
import { GreenTextButton, UsernameCircle } from './AddressParts';

/** The receive page's second tab: the username other Vexlo customers can pay. */
export function UsernameScreen() {
  // Read only by the state's initialiser below, so a username changed while the tab is open shows
  // after the tab is mounted again. A missing user and a missing username both become the empty
  // text.
  const viewModel = useReadAppViewModel();
  // The profile as the tab first shows it.
  const [username] = useState(() => viewModel.user?.username ?? '');

  const copyToClipboard = async (text: string) => {
    // Not awaited, so the copying does not wait for the vibration.
    void addHapticFeedback();
    // Awaited before the toast, so a copy that fails is not announced as done.
    await getPlatform('clipboard').setText(text);
    showToast('Username copied');
  };
  // The bare username: the "@" is only how the page writes it.
  const shareUsername = (text: string) => void shareOrCopy(text, 'Username copied');

  // The card and the buttons test for the same empty text, so the initial is taken only from a
  // name with at least one character.
  return (
    <View style={styles.page} testID="username-tab">
      <Text style={styles.heading}>Accept payments from other Vexlo users</Text>
      <View style={styles.card}>
        {username !== '' ? (
          <>
            <UsernameCircle initial={username.charAt(0).toUpperCase()} />
            <Text style={styles.username} testID="username">{`@${username}`}</Text>
          </>
        ) : (
          <Text style={styles.none}>You have no username yet</Text>
        )}
      </View>
      {username !== '' ? (
        <View style={styles.actions}>
          <BFullButton text="Copy" onPressed={() => void copyToClipboard(username)} />
          <View style={styles.link}>
            <GreenTextButton text="Share" onPressed={() => shareUsername(username)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: colors.surfaceMuted },
  heading: { fontSize: type.body, color: colors.textSecondary, textAlign: 'center' },
  card: {
    marginTop: 16,
    paddingVertical: 28,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  username: {
    marginTop: 14,
    fontSize: type.title,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  none: { fontSize: type.body, color: colors.textSecondary },
  actions: { marginTop: 24 },
  link: { marginTop: 8, alignItems: 'center' },
});
