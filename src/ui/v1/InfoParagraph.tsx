import { StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface InfoParagraphProps {
  text: string;
  /** The type size; the summaries' small size unless given. */
  fontSize?: number;
  testID?: string;
}

/** One explanatory paragraph in grey, a little below what stands above it. */
export function InfoParagraph({ text, fontSize = type.small, testID }: InfoParagraphProps) {
  return (
    <Text style={[styles.paragraph, { fontSize, lineHeight: fontSize * 1.2 }]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: 8, color: colors.textSecondary },
});
