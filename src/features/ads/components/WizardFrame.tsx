import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';

/** A wizard page: the white bar with its centred title and back, the body under it. */
export function WizardFrame({
  title,
  onBack,
  background = colors.page,
  children,
}: {
  title: string;
  /** None: the bar has no back (the success page). */
  onBack?: () => void;
  background?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        {onBack ? <V1TopBar title={title} onBack={onBack} /> : <View style={styles.plainBar} />}
      </SafeAreaView>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barArea: { backgroundColor: colors.surface },
  plainBar: { height: 56 },
  body: { flex: 1 },
});
