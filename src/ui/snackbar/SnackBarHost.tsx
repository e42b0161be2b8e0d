/*
 * Draws the one snack bar held by the store in `snackBars`, and nothing while there is none. The
 * store calls its listeners on each change, which renders the host again with the new bar. Taps go
 * back through `hideSnackBar`, so the host keeps no state of its own.
 */
import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, type } from '@/ui/theme';
import { currentSnackBar, hideSnackBar, subscribeSnackBars } from './snackBars';

/** Draws the snack bar over every screen; mounted once, near the end of the app root. */
export function SnackBarHost() {
  // The snapshot must stay the same object between changes, or React would keep rendering; the
  // store replaces its bar and never edits it.
  const bar = useSyncExternalStore(subscribeSnackBars, currentSnackBar);
  // Without a provider above, the context is null and the insets measured at launch stand in.
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;
  if (bar === null) return null;
  const place =
    bar.position === 'top' ? [styles.top, { paddingTop: insets?.top ?? 0 }] : styles.bottom;
  const { action } = bar;
  return (
    <View style={[styles.layer, place]} pointerEvents="box-none" testID="snack-bar-layer">
      <Pressable
        key={bar.id}
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={hideSnackBar}
        style={styles.bar}
      >
        <Text style={styles.text}>{bar.text}</Text>
        {action ? (
          <Pressable
            testID="snack-bar-action"
            accessibilityRole="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            onPress={() => {
              // Hidden first, so that a snack bar shown by the action itself is not taken away.
              hideSnackBar();
              action.onPress();
            }}
            style={styles.action}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  bottom: { bottom: 0, paddingBottom: 16 },
  top: { top: 0 },
  bar: {
    marginHorizontal: 8,
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: colors.snackBar,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
  },
  text: { flex: 1, color: colors.textOnColor, fontSize: type.body },
  action: { marginLeft: 16 },
  actionText: { color: colors.snackBarAction, fontSize: type.body, fontWeight: '600' },
});
