/*
 * Renders two centred lines of text from the user record it is given, at the height its parent
 * chooses.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NewUser } from '@/api/records/user';
import { colors, type } from '@/ui/theme';

/** The customer's full name and "@username" on the navy band; "username" without a profile. */
export function SettingsHero({ user, height }: { user: NewUser | null; height: number }) {
  // Only null or undefined parts are replaced: "Ann" without a last name gives "Ann " with the
  // space kept.
  const name = user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
  // A profile whose username is null shows a bare "@".
  const username = user ? `@${user.username ?? ''}` : 'username';
  return (
    <View style={[styles.hero, { height }]}>
      <Text style={styles.name} testID="settings-name">
        {name}
      </Text>
      <Text style={styles.username} testID="settings-username">
        {username}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  name: {
    fontSize: type.headline,
    fontWeight: '500',
    color: colors.textOnColor,
    textAlign: 'center',
  },
  username: { marginTop: 6, fontSize: type.bodyLarge, color: colors.textOnNavySoft },
});
