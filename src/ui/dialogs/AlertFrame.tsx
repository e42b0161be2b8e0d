/*
 * Lays out a modal alert from a title, a body and a list of buttons, choosing one of two style
 * sheets by platform. The dialog is visible for as long as it is mounted and holds no open or
 * closed state, so whoever renders it must remove it in response to onDismiss or a button's
 * onPress. The ids made on each mount tie the dialog's accessible name to its title or body text.
 */
import { useId, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';
import { DialogModal } from './DialogModal';

/**
 * A press runs only this onPress; the frame does not call onDismiss as well, so the handler has to
 * see to the closing.
 */
export interface AlertButton {
  text: string;
  color: string;
  onPress: () => void;
}

export interface AlertFrameProps {
  /**
   * Only undefined leaves the heading out; an empty string still renders one and names the dialog
   * by it.
   */
  title?: string;
  body: ReactNode;
  /** In the order given: the first is the leading one. */
  buttons: AlertButton[];
  /** The back action or a tap outside: closes without an answer. */
  onDismiss: () => void;
  /** False: a tap outside the dialog does nothing (the back action still dismisses). */
  barrierDismissible?: boolean;
  /** The tallest the dialog may be; its body scrolls beyond that. */
  maxHeight: number;
}

type Look = 'ios' | 'android';

/**
 * Every platform other than iOS, web included, gets the Android look.
 */
function lookOfPlatform(): Look {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** A modal alert in the platform's own style: the iOS alert on iOS, the Android one elsewhere. */
export function AlertFrame({
  title,
  body,
  buttons,
  onDismiss,
  maxHeight,
  barrierDismissible = true,
}: AlertFrameProps) {
  const look = lookOfPlatform();
  // Both sheets must define the keys read through s; buttonDivider exists only in the iOS one and
  // is therefore read from it directly.
  const s = look === 'ios' ? ios : android;
  const titleId = useId();
  const bodyId = useId();
  // The barrier is drawn only in the Android look, and before the box, so the box lies on top and
  // keeps its own taps. Button keys include the index, so two buttons with the same text stay
  // distinct, as in "0-OK" and "1-OK".
  return (
    <DialogModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      // Named by its title; one without a title by its message.
      aria-labelledby={title !== undefined ? titleId : bodyId}
    >
      <View style={styles.backdrop}>
        {look === 'android' && barrierDismissible ? (
          <Pressable
            testID="dialog-barrier"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
          />
        ) : null}
        <View style={[s.box, { maxHeight }]} accessibilityViewIsModal testID={`dialog-${look}`}>
          <View style={s.content}>
            {title !== undefined ? (
              <Text style={s.title} accessibilityRole="header" nativeID={titleId}>
                {title}
              </Text>
            ) : null}
            <ScrollView style={styles.bodyScroll} nativeID={bodyId}>
              {body}
            </ScrollView>
          </View>
          <View style={s.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={b.onPress}
                style={[s.button, look === 'ios' && i > 0 && ios.buttonDivider]}
              >
                <Text style={[s.buttonText, { color: b.color }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/** One body line: size 13, line height 1.2, 10 above. */
export const bodyLineStyle = {
  fontSize: type.small,
  lineHeight: type.small * 1.2,
  marginTop: 10,
} as const;

/**
 * Without growth the scroll view is only as tall as its body, so a short message gives a short
 * dialog.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogScrim,
    padding: 40,
  },
  bodyScroll: { flexGrow: 0 },
});

/**
 * The buttons share the fixed width equally: two of them get 135 each out of 270. The content may
 * shrink, so at maxHeight the body scrolls and the button row stays in view.
 */
const ios = StyleSheet.create({
  box: {
    width: 270,
    borderRadius: 14,
    backgroundColor: colors.dialogSurfaceIOS,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20, flexShrink: 1 },
  title: {
    fontSize: type.subtitle,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textBlack,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dialogSeparator,
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 8 },
  buttonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.dialogSeparator,
  },
  buttonText: { fontSize: type.lead, textAlign: 'center' },
});

/**
 * The box fills the width inside the backdrop's padding, 280 on a screen 360 wide, up to 560.
 * Buttons keep their natural width and wrap onto another line when they do not fit.
 */
const android = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: colors.surface,
    elevation: 24,
  },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, flexShrink: 1 },
  title: { fontSize: type.subtitle, fontWeight: '500', color: colors.textBlack },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
  },
  button: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center', marginLeft: 8 },
  buttonText: { fontSize: type.body, fontWeight: '500' },
});
