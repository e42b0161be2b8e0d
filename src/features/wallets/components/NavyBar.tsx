/*
 * Draws a fixed-height bar below the top safe area, with a one-line title and, when `onBack` is
 * given, a pressable chevron at the left.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChevronLeftIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface NavyBarProps {
  title: string;
  /** The back control; a bar without one (a tab's page) leaves it out. */
  onBack?: () => void;
}

/** The wallet pages' dark navy top bar with its centred title. */
export function NavyBar({ title, onBack }: NavyBarProps) {
  // The back control is positioned absolutely, so it takes no room in the bar and the title stays
  // centred with or without it.
  return (
    <SafeAreaView edges={['top']} style={styles.area}>
      <View style={styles.bar}>
        {onBack ? (
          <Pressable
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={onBack}
            style={styles.back}
          >
            <ChevronLeftIcon size={16} color={colors.textOnColor} />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar's side padding of 56 equals the back control's width, so a long title is cut short
 * before it reaches the chevron; change the two together.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: colors.brandNavy },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.textOnColor, fontSize: type.heading, fontWeight: '500' },
});
