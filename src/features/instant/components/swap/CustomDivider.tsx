import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** The divider between the rows of the pair list: a hairline in the middle of a 16-high space. */
export function CustomDivider() {
  return (
    <View style={styles.space} testID="pair-divider">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 16, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
