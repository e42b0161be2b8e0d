import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import {
  fadeAnimationRouteBuilder,
  makePageRootWithCustomTransition,
} from '@/core/navigation/NavigationUtils';
import { colors, type } from '@/ui/theme';

/** Leaves the flow: the main menu on its first tab becomes the only page. */
export function goToMainMenu(nav: Nav): void {
  makePageRootWithCustomTransition(
    nav,
    fadeAnimationRouteBuilder('AppMenuPage', { initialIndex: 0 }),
  );
}

/** The navy page of a result, with its one white button at the bottom. */
export function ResultPage({ children, button }: { children: ReactNode; button: string }) {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      <SafeAreaView edges={['bottom']}>
        <View style={styles.buttonArea}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button}
            onPress={() => goToMainMenu(nav)}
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
