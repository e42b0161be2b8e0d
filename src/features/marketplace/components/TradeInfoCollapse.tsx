/*
 * Draws a bordered notice whose title line opens and closes the text below it. A tap starts two
 * animations together: one value drives both the chevron's turn and the body's height, the other
 * the body's opacity. Two flags follow the tap at different moments: the divider and the
 * accessibility state change at once, while the text is taken away only after a closing animation
 * has run to its end.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

const TOGGLE_MS = 300;
/**
 * The height the body opens to, whatever the length of the text: the body hides its overflow, so
 * text taller than this is cut off.
 */
const OPEN_HEIGHT = 130;

export interface TradeInfoCollapseProps {
  title: string;
  text: string;
}

/** A notice that opens under its title line: the chevron turns, the text grows and fades in. */
export function TradeInfoCollapse({ title, text }: TradeInfoCollapseProps) {
  const [expanded, setExpanded] = useState(false);
  // The text stays while the notice closes, so it fades out rather than vanishing.
  const [textShown, setTextShown] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;

  // Leaving the screen mid-animation stops this value, and a parallel group stops its other
  // animations with it, so the end callback gets finished false and sets no state.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const onShowNoticeToggled = () => {
    const opening = !expanded;
    Animated.parallel([
      Animated.timing(progress, {
        toValue: opening ? 1 : 0,
        duration: TOGGLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(fade, {
        toValue: opening ? 1 : 0,
        duration: TOGGLE_MS,
        useNativeDriver: false,
      }),
    ]).start(({ finished }) => {
      // A tap during closing interrupts this animation, which then ends with finished false.
      // Without that check the late callback of the close would remove the text from a notice that
      // is opening again.
      if (finished && !opening) setTextShown(false);
    });
    if (opening) setTextShown(true);
    setExpanded(opening);
  };

  // Both styles come from one value and stay in step: halfway, at 0.5, the chevron stands at 45
  // degrees and the body is 65 high.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, OPEN_HEIGHT] });

  return (
    <View style={styles.box} testID="trade-info-collapse">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onShowNoticeToggled}
        style={styles.titleLine}
      >
        <Text style={styles.title}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <ChevronRightIcon size={12} color={colors.chevron} />
        </Animated.View>
      </Pressable>
      {expanded ? <View style={styles.divider} /> : null}
      <Animated.View style={[styles.body, { height, opacity: fade }]}>
        {textShown ? (
          <Text style={styles.text} testID="trade-info-text">
            {text}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 24,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rowBorder,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  body: { overflow: 'hidden', paddingHorizontal: 16 },
  text: {
    paddingTop: 12,
    fontSize: type.caption,
    lineHeight: type.caption * 1.5,
    color: colors.textSecondary,
  },
});
