/*
 * Draws a centred block from top to bottom: title, optional picture, subtitle and optional button.
 * It keeps no state; the props alone decide which parts appear, and a press goes straight to the
 * caller's handler.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface EmptyStateProps {
  /**
   * Drawn below the picture, or directly below the title when there is none.
   */
  subtitle: string;
  title: string;
  /** A picture among the app's assets, shown 50 by 50. */
  imageUrl?: ImageSourcePropType;
  /**
   * Colours the title and the subtitle alike; the button's text keeps its own colour.
   */
  textColor?: string;
  /** The background. */
  color?: string;
  /**
   * Not enough alone: the button appears only when `onButtonPressed` is given too, so there is
   * never one that does nothing.
   */
  hasButton?: boolean;
  /**
   * Both the visible text and the screen reader's name; left out, the button is drawn blank.
   */
  buttonText?: string;
  onButtonPressed?: () => void;
}

/** Stands in for an empty or failed list, or a feature the customer cannot use yet. */
export function EmptyState({
  subtitle,
  title,
  imageUrl,
  textColor = colors.textSecondary,
  color = colors.surfaceMuted,
  hasButton = false,
  buttonText = '',
  onButtonPressed,
}: EmptyStateProps) {
  return (
    <View style={[styles.block, { backgroundColor: color }]}>
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      {imageUrl !== undefined ? (
        <View style={styles.imageBox}>
          <Image testID="empty-state-image" source={imageUrl} style={styles.image} />
        </View>
      ) : null}
      <Text style={[styles.subtitle, { color: textColor }]}>{subtitle}</Text>
      {hasButton && onButtonPressed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          onPress={onButtonPressed}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 40, paddingVertical: 25, alignItems: 'center' },
  // An empty title still keeps its line at the top.
  title: {
    fontSize: type.bodyLarge,
    fontWeight: '500',
    lineHeight: 18,
    minHeight: 18,
    textAlign: 'center',
  },
  imageBox: { paddingHorizontal: 25, paddingVertical: 20 },
  image: { width: 50, height: 50 },
  subtitle: { fontSize: type.small, fontWeight: '400', lineHeight: 15.6, textAlign: 'center' },
  button: {
    marginTop: 15,
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 4,
    backgroundColor: colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.textOnColor, fontSize: type.body },
});
