import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';
import { CustomDivider as Rule } from '@/ui/v1';
import { ChevronIcon } from '../components/icons';

/** A section's heading, above its card. */
export function SectionHead({ text }: { text: string }) {
  return (
    <Text style={styles.head} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A section's white card, holding its rows and dividers in one column. */
export function Section({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export interface SectionItemProps {
  title: string;
  onPressed: () => void;
  /** The sign-out row shows no arrow. */
  hideArrow?: boolean;
  /** More room above and below the title (the sign-out row). */
  roomy?: boolean;
}

/** One row of a section: the whole row is the tap target; a grey chevron on the right. */
export function SectionItem({
  title,
  onPressed,
  hideArrow = false,
  roomy = false,
}: SectionItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || undefined}
      testID="settings-row"
      onPress={onPressed}
      style={({ pressed }) => [styles.row, roomy && styles.roomy, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      {hideArrow ? null : <ChevronIcon size={16} color={colors.chevron} direction="right" />}
    </Pressable>
  );
}

/** The rule between two rows: `height` of room with a hairline in its middle, inset from the sides. */
export function CustomDivider({ height }: { height: number }) {
  return (
    <Rule
      height={StyleSheet.hairlineWidth}
      color={colors.divider}
      padding={{ paddingHorizontal: 16, paddingVertical: (height - StyleSheet.hairlineWidth) / 2 }}
    />
  );
}

const styles = StyleSheet.create({
  head: {
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 20,
    fontSize: type.small,
    fontWeight: '500',
    color: colors.textSecondary,
  },
  card: {
    marginHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  roomy: { paddingVertical: 18 },
  pressed: { backgroundColor: colors.keyPressed },
  title: { flex: 1, fontSize: type.body, color: colors.textPrimary },
});
