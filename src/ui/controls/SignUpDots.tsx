import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** An inactive step of the sign-up progress marker. */
export function CustomDot() {
  return <View testID="signup-dot" style={styles.dot} />;
}

export interface SignUpDotsProps {
  /** The current step, 0 to 4: e-mail, referral code, personal information, username, password. */
  index: number;
}

/** The five-step progress marker of the sign-up steps. */
export function SignUpDots({ index }: SignUpDotsProps) {
  return (
    <View
      style={styles.row}
      accessible
      // A picture of the progress: a label needs a role to be read out.
      accessibilityRole="image"
      accessibilityLabel={`Step ${index + 1} of 5`}
      testID="signup-dots"
    >
      {[0, 1, 2, 3, 4].map((step) => (
        <View key={step} style={styles.mark}>
          {step === index ? <View testID="signup-bar" style={styles.bar} /> : <CustomDot />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  mark: { marginLeft: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.stepDot },
  bar: { width: 18, height: 6, borderRadius: 3, backgroundColor: colors.brandGreen },
});
