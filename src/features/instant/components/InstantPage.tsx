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
  testID?: string;
  children: ReactNode;
}

/** A page of the instant flows: the white bar with its title and back, then the body. */
export function InstantPage({
  title,
  onBack,
  background = colors.page,
  testID,
  children,
}: InstantPageProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <V1TopBar title={title} onBack={onBack} />
      </SafeAreaView>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barArea: { backgroundColor: colors.surface },
  body: { flex: 1 },
});
