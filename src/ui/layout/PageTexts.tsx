import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, type } from '@/ui/theme';

/** The large title of a version-3 page. */
export function PageTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The label above a field of a version-3 form. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** The grey explanatory text of a version-3 page. */
export function GreyText({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return <Text style={[styles.grey, style]}>{children}</Text>;
}

/** A centred title row; the page gives its size and colour. */
export function TitleText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.centred, style]} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: type.headline, fontWeight: '500', color: colors.textPrimaryV3, marginTop: 24 },
  label: { fontSize: type.body, color: colors.textPrimaryV3, marginTop: 28, marginBottom: 8 },
  grey: { fontSize: type.bodyLarge, lineHeight: 22, color: colors.textSecondaryV3 },
  centred: { textAlign: 'center' },
});
