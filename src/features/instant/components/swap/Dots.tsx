import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** One small grey dot. */
export function Dot() {
  return <View style={styles.dot} />;
}

/** Three grey dots joining the two coins of a pair. */
export function Dots() {
  return (
    <View style={styles.row} testID="pair-dots">
      <Dot />
      <Dot />
      <Dot />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  dot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    marginHorizontal: 1.5,
    backgroundColor: colors.textFaint,
  },
});
