import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Images } from '@/app/images';
import { appFontFamily, colors, type } from '@/ui/theme';

export interface NetworkIssueStateProps {
  title: string;
  message: string;
  /** The picture's width and height in points. */
  imageSize: number;
  buttonText: string;
  /** Without one the button is not shown. */
  onRetry?: () => void;
}

/** A failed load: what went wrong and, where it can, a way to try again. */
export function NetworkIssueState({
  title,
  message,
  imageSize,
  buttonText,
  onRetry,
}: NetworkIssueStateProps) {
  const fontFamily = appFontFamily();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={[styles.title, { fontFamily }]}>{title}</Text>
      <Image
        source={Images.noNetwork}
        style={[styles.image, { width: imageSize, height: imageSize }]}
        testID="network-issue-image"
      />
      <Text style={[styles.message, { fontFamily }]}>{message}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <Text style={[styles.buttonText, { fontFamily }]}>{buttonText}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontSize: type.bodyLarge,
    fontWeight: '500',
    color: colors.textOnColor,
    textAlign: 'center',
  },
  image: { marginVertical: 16 },
  message: {
    fontSize: type.body,
    fontWeight: '400',
    color: colors.textOnColor,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.spinner,
    alignItems: 'center',
  },
  buttonText: { fontSize: type.body, color: colors.spinner, textAlign: 'center' },
});
