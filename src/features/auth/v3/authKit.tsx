import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { getTOPTCode } from '@/core/prefs/oneTimeCode';
import { Logger } from '@/lib/Logger';
import { HideKeyboardContainer } from '@/ui/inputs';

/** The colours of the version-3 sign-in screens. */
export const AuthColors = {
  navy: '#000639',
  green: '#18981D',
  grey: '#616E7C',
  text: '#1F2933',
  red: '#E12D39',
  page: '#FFFFFF',
} as const;

/** The last frame of the green-tick success animation, for platforms that cannot play it. */
export function SuccessStill() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 200 200">
      <Circle cx={100} cy={100} r={90} fill={AuthColors.green} />
      <Path
        d="M62 102 L88 128 L140 74"
        stroke="#FFFFFF"
        strokeWidth={14}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The left arrow at the top of the sign-in screens. */
export function BackArrow({
  onPress,
  color = AuthColors.text,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      testID="back-arrow"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
      style={styles.back}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path
          d="M20 12 H4 M11 5 L4 12 L11 19"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * A white sign-in page: a tap outside the fields closes the keyboard, and the page keeps its size
 * when the keyboard opens.
 */
export function AuthPage({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  const body = scroll ? (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.content}>{children}</View>
  );
  return (
    <View style={styles.page}>
      <HideKeyboardContainer>{body}</HideKeyboardContainer>
    </View>
  );
}

export function AuthTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function GreyText({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return <Text style={[styles.grey, style]}>{children}</Text>;
}

/** A green text that acts when tapped. */
export function GreenLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

/**
 * Makes the one-time code the identity requests carry, then runs `send` with it. When the code
 * cannot be made (no secrets file), nothing is sent and the screen stays as it was.
 */
export function withOneTimeCode(send: (code: string) => unknown): void {
  getTOPTCode().then(
    (code) => void send(code),
    () => Logger.d('The one-time code could not be made; nothing was sent'),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AuthColors.page },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 50, paddingBottom: 30 },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  title: { fontSize: 28, fontWeight: '500', color: AuthColors.text, marginTop: 24 },
  label: { fontSize: 14, color: AuthColors.text, marginTop: 28, marginBottom: 8 },
  grey: { fontSize: 15, lineHeight: 22, color: AuthColors.grey },
  link: { color: AuthColors.green, fontSize: 15 },
});
