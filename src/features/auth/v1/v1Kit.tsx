/* Pieces the version-1 sign-in pages share: their top bars, buttons and spinners, the failure
 * texts of their requests, the remote configuration start-up and the system back action. */
import { isAxiosError } from 'axios';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { bodyMessage, type RawResponse } from '@/api';
import { getPlatform } from '@/platform';
import type { RemoteConfigInstance } from '@/platform/remoteConfig';

export const V1Colors = {
  text: '#222C36',
  grey: '#637381',
  green: '#04A700',
  lightGreen: '#67C462',
  eyeOff: '#9E9E9E',
  blue: '#007ACE',
  navy: '#000639',
  white: '#FFFFFF',
} as const;

/** The back glyph of the version-1 bars: a thin left chevron. */
export function BackGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path
        d="M9.5 1 L3.5 7 L9.5 13"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The eye that shows or hides a password. */
export function EyeIcon({ size, color, open }: { size: number; color: string; open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 C16 4.5 19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 C8 19.5 4.5 17.5 1.5 12 Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      {open ? null : (
        <Path d="M3 21 L21 3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      )}
    </Svg>
  );
}

interface TopBarProps {
  onBack: () => void;
  /** A centred title (white bars only have none). */
  title?: string;
  backgroundColor?: string;
  color?: string;
  glyphSize?: number;
}

/** A flat top bar with a back button, and a centred title where the page has one. */
export function V1TopBar({
  onBack,
  title,
  backgroundColor = V1Colors.white,
  color = V1Colors.text,
  glyphSize = 14,
}: TopBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={onBack}
        style={styles.barButton}
      >
        <BackGlyph size={glyphSize} color={color} />
      </Pressable>
      {title ? (
        <Text style={[styles.barTitle, { color }]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/** A 20 by 20 spinner with a thin stroke. */
export function V1Spinner({ color, testID = 'busy-spinner' }: { color: string; testID?: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator testID={testID} color={color} size="small" />
    </View>
  );
}

interface RaisedButtonProps {
  text: string;
  onPress: () => void;
  height: number;
  /** Shows a white spinner: in place of the text, or over it with `spinnerOver`. */
  busy?: boolean;
  spinnerOver?: boolean;
  disabled?: boolean;
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * The full-width green button of the version-1 pages. It stays green in every look; whether a
 * tap while busy acts is the page's own rule.
 */
export function V1RaisedButton({
  text,
  onPress,
  height,
  busy = false,
  spinnerOver = false,
  disabled = false,
  textStyle,
  testID,
}: RaisedButtonProps) {
  const label = <Text style={[styles.buttonText, textStyle]}>{text}</Text>;
  let content: ReactNode = label;
  if (busy) {
    content = spinnerOver ? (
      <View style={styles.center}>
        {label}
        <View style={styles.overlay}>
          <V1Spinner color={V1Colors.white} />
        </View>
      </View>
    ) : (
      <V1Spinner color={V1Colors.white} />
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text || undefined}
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { height }]}
    >
      {content}
    </Pressable>
  );
}

/** The "message" text of a reply; throws when the body is not a JSON object with one. */
export function messageOf(response: RawResponse): string {
  const message = bodyMessage(response.body);
  if (message === null) throw new Error('The reply has no message');
  return message;
}

/** Whether a request failed for want of a connection (no reply at all came back). */
export function isConnectionFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The failure text of the version-1 requests that tell a missing connection apart. */
export function connectionFailureText(error: unknown): string {
  return isConnectionFailure(error) ? 'Network connection error' : 'An unkown error occured';
}

/**
 * Obtains the remote configuration, hands it over at once, then fetches and activates its values.
 * A failure ends the sequence quietly: the values activated before stay in force.
 */
export async function initializeRemoteConfig(
  cacheExpiryMs: number,
  hold: (instance: RemoteConfigInstance) => void,
): Promise<void> {
  try {
    const instance = await getPlatform('remoteConfig').getInstance();
    hold(instance);
    await instance.fetch(cacheExpiryMs);
    await instance.activate();
  } catch {
    // No configuration this time; nothing for the customer to see.
  }
}

export { useSystemBack } from '@/core/navigation/systemBack';

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barButton: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { fontSize: 16, fontWeight: '500' },
  spinner: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  button: {
    alignSelf: 'stretch',
    borderRadius: 4,
    backgroundColor: V1Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  buttonText: { color: V1Colors.white, fontSize: 16, fontWeight: '500' },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
