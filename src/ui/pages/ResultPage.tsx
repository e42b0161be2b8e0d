import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import {
  fadeAnimationRouteBuilder,
  makePageRootWithCustomTransition,
} from '@/core/navigation/NavigationUtils';
import { useFreshPress } from '@/ui/buttons/freshPress';
import { colors, type } from '@/ui/theme';

/** The main menu's tab that shows the transaction history. */
export const TRANSACTIONS_TAB = 2;

/** Leaves the flow: the main menu becomes the only page, on its first tab or the one given. */
export function goToMainMenu(nav: Nav, initialIndex = 0): void {
  makePageRootWithCustomTransition(nav, fadeAnimationRouteBuilder('AppMenuPage', { initialIndex }));
}

/** The navy page of a result, with its one white button at the bottom. */
export function ResultPage({
  children,
  button,
  menuTab = 0,
  onButton,
}: {
  children: ReactNode;
  button: string;
  /** The main menu's tab the button opens. */
  menuTab?: number;
  /** What the button does in place of opening the main menu. */
  onButton?: () => void;
}) {
  const nav = useNavigation<Nav>();
  const onPress = useFreshPress(onButton ?? (() => goToMainMenu(nav, menuTab)));
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      <SafeAreaView edges={['bottom']}>
        <View style={styles.buttonArea}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button}
            onPress={onPress}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{button}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandNavy },
  content: { paddingTop: 100, alignItems: 'center' },
  buttonArea: { paddingHorizontal: 25, paddingBottom: 20 },
  button: {
    height: 45,
    borderRadius: 4,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: type.subtitle, fontWeight: '500', color: colors.brandNavy },
});
