import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** The home tab's plain full-width line between list rows. */
export function CustomDivider() {
  return <View testID="home-divider" style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
