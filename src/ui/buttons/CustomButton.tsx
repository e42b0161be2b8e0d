import { Pressable, StyleSheet, Text } from 'react-native';

import { Spinner } from '@/ui/controls/Spinner';
import { colors, type } from '@/ui/theme';
import { useFreshPress } from './freshPress';
import { isLoading, type CallStatus } from './status';

export interface CustomButtonProps {
  text: string;
  onPressed: () => void;
  /** The state of the call the button starts: while LOADING it shows a spinner and ignores taps. */
  status?: CallStatus | null;
  /** Selects the look only; a disabled button still runs `onPressed`. */
  enabled?: boolean;
  testID?: string;
}

interface BodyProps {
  text: string;
  onPressed: () => void;
  loading: boolean;
  fill: string;
  full: boolean;
  testID?: string;
}

function ButtonBody({ text, onPressed, loading, fill, full, testID }: BodyProps) {
  // The handler validates its own input, so only a running call blocks a tap.
  const onPress = useFreshPress(() => {
    if (!loading) onPressed();
  });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={loading}
      onPress={onPress}
      style={[styles.body, full && styles.full, { backgroundColor: fill }]}
    >
      {loading ? (
        <Spinner color={colors.textOnColor} testID="button-spinner" />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </Pressable>
  );
}

/** The version-3 primary button; it sizes itself to its label. */
export function CustomButton({ text, onPressed, status, enabled, testID }: CustomButtonProps) {
  const loading = isLoading(status);
  const fill = enabled === true && !loading ? colors.accentV3 : colors.accentPaleV3;
  return (
    <ButtonBody
      text={text}
      onPressed={onPressed}
      loading={loading}
      fill={fill}
      full={false}
      testID={testID}
    />
  );
}

export interface FullButtonProps {
  text: string;
  onPressed: () => void;
  status?: CallStatus | null;
  testID?: string;
}

/** The version-3 primary button stretched to the full width. */
export function FullButton({ text, onPressed, status, testID }: FullButtonProps) {
  const loading = isLoading(status);
  return (
    <ButtonBody
      text={text}
      onPressed={onPressed}
      loading={loading}
      fill={loading ? colors.accentPaleV3 : colors.accentV3}
      full
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.accentV3,
  },
  full: { alignSelf: 'stretch' },
  label: { color: colors.textOnColor, fontSize: type.heading, textAlign: 'center' },
});
