import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export interface CustomDividerProps {
  /** Accepted for the callers; the divider is always 10 high. */
  height?: number;
}

/**
 * The divider between the rows of the confirmation pages: a hairline in the default divider colour
 * in the middle of a 10-high space, whatever height is passed.
 */
export function CustomDivider(_props: CustomDividerProps) {
  return (
    <View style={styles.space} testID="divider">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 10, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
