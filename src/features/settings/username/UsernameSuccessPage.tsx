/*
 * Confirms a changed username and offers one way on, to the main menu. It changes nothing itself:
 * `ChangeUsernamePage` makes it the only page once the service has accepted the name, so there is
 * no form beneath it to return to.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { goToMainMenu } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import { SettingsImages } from '../images';

/** After a changed username: "Done" opens a new main menu on its Home tab, as the only page. */
export function UsernameSuccessPage() {
  const nav = useNavigation<Nav>();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={SettingsImages.check} style={styles.check} testID="username-check" />
        <Text style={styles.text}>Start getting paid with your new username.</Text>
        <View style={styles.button}>
          <BFullButton text="Done" onPressed={() => goToMainMenu(nav, 0)} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In `body`, `flexGrow: 1` stretches short content to the full height so that it can be centred,
 * while content taller than the screen can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  check: { width: 120, height: 120, alignSelf: 'center' },
  text: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: type.subtitle,
    color: colors.textSecondary,
  },
  button: { marginTop: 40 },
});
