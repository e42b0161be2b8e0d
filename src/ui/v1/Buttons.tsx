import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ArrowRightIcon } from '@/ui/controls/icons';
import { V1_GREEN, V1_PALE_GREEN, type Padding } from './types';

function Spinner({ color, size }: { color: string; size: number }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="button-spinner" color={color} size="small" />
    </View>
  );
}

/**
 * A tap while the button shows its spinner is ignored: the request it started is still running,
 * and running the action again would send it a second time.
 */
function guarded(loading: boolean, onPressed: () => void): () => void {
  return () => {
    if (!loading) onPressed();
  };
}

export interface BFullButtonProps {
  onPressed: () => void;
  text: string;
  fontSize?: number;
  padding?: Padding;
  loading?: boolean;
  testID?: string;
}

/** The version-1 green primary button. */
export function BFullButton({
  onPressed,
  text,
  fontSize = 16,
  padding = { paddingVertical: 18 },
  loading = false,
  testID,
}: BFullButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: loading }}
      onPress={guarded(loading, onPressed)}
      style={[styles.full, padding, { backgroundColor: loading ? V1_PALE_GREEN : V1_GREEN }]}
    >
      {loading ? (
        <Spinner color="#FFFFFF" size={20} />
      ) : (
        <Text style={[styles.fullLabel, { fontSize }]}>{text}</Text>
      )}
    </Pressable>
  );
}

export interface BOutlineButtonProps {
  onPressed: () => void;
  text: string;
  /** Of the outline, the label and the spinner. */
  color: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  padding?: Padding;
  loading?: boolean;
  testID?: string;
}

/** The version-1 white button with a coloured outline. */
export function BOutlineButton({
  onPressed,
  text,
  color,
  fontSize = 16,
  fontWeight = '500',
  padding = { paddingVertical: 18 },
  loading = false,
  testID,
}: BOutlineButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: loading }}
      onPress={guarded(loading, onPressed)}
      style={[styles.outline, padding, { borderColor: color }]}
    >
      {loading ? (
        <Spinner color={color} size={20} />
      ) : (
        <Text style={{ color, fontSize, fontWeight }}>{text}</Text>
      )}
    </Pressable>
  );
}

export interface NextButtonProps {
  onPressed: () => void;
  loading?: boolean;
  iconSize?: number;
  testID?: string;
}

/** The round green next-arrow button. */
export function NextButton({ onPressed, loading = false, iconSize = 20, testID }: NextButtonProps) {
  return (
    <View style={styles.nextOuter}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Next"
        accessibilityState={{ busy: loading }}
        onPress={guarded(loading, onPressed)}
        style={[styles.next, { backgroundColor: loading ? V1_PALE_GREEN : V1_GREEN }]}
      >
        {loading ? (
          <View style={styles.nextSpinner}>
            <Spinner color="#FFFFFF" size={16} />
          </View>
        ) : (
          <ArrowRightIcon size={iconSize} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  full: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  fullLabel: { color: '#FFFFFF', fontWeight: '500', textAlign: 'center' },
  outline: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
  },
  nextOuter: { paddingRight: 5 },
  next: {
    minWidth: 44,
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextSpinner: { paddingLeft: 5, paddingTop: 5, paddingBottom: 5 },
});
