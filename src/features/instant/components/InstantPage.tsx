import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';

export interface InstantPageProps {
  title: string;
  onBack: () => void;
  /** The ground below the bar; white unless given. */
  background?: string;
  /** The bar in the app's navy with white glyphs; white with dark glyphs unless set. */
  navyBar?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A page of the instant flows: the bar with its title and back, then the body. */
export function InstantPage({
  title,
  onBack,
  background = colors.page,
  navyBar = false,
  testID,
  children,
}: InstantPageProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <SafeAreaView edges={['top']} style={navyBar ? styles.navyArea : styles.barArea}>
        {navyBar ? (
          <V1TopBar
            title={title}
            onBack={onBack}
            backgroundColor={colors.brandNavy}
            color={colors.textOnColor}
          />
        ) : (
          <V1TopBar title={title} onBack={onBack} />
        )}
      </SafeAreaView>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barArea: { backgroundColor: colors.surface },
  navyArea: { backgroundColor: colors.brandNavy },
  body: { flex: 1 },
});
