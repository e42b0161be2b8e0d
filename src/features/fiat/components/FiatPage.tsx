import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';

export interface FiatPageProps {
  title: string;
  onBack: () => void;
  /** An action at the right end of the bar. */
  action?: ReactNode;
  /** The ground below the bar; white unless given. */
  background?: string;
  children: ReactNode;
}

/** A deposit or withdrawal page: the white bar with its title and back, then the body. */
export function FiatPage({
  title,
  onBack,
  action,
  background = colors.page,
  children,
}: FiatPageProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <View>
          <V1TopBar title={title} onBack={onBack} />
          {action ? <View style={styles.action}>{action}</View> : null}
        </View>
      </SafeAreaView>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barArea: { backgroundColor: colors.surface },
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
});
