import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A notice that covers the page below its bar, hiding what lies under it. */
export function Notice({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.page,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
