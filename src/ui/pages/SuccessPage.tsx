import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';
import { CheckImage } from './ResultImages';
import { ResultPage } from './ResultPage';

export interface SuccessPageProps {
  /** "deposit", "withdraw", "send", or the side of an order or swap; "any" hides the sub-text. */
  type: string;
  /** Carried along; not shown. */
  currency?: string | null;
  /** Shown under "Success!", mostly the server's "message". */
  subText?: string | null;
  /** Carried along; not shown. */
  amountText?: string | null;
}

const easeInOut = Easing.inOut(Easing.ease);

/**
 * The navy body shows alone for half a second, then the content fades in, then the check grows
 * into view.
 */
function useSuccessAnimations() {
  const fade = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    let scaling: Animated.CompositeAnimation | null = null;
    const fading = Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      easing: easeInOut,
      useNativeDriver: false,
    });
    const timer = setTimeout(() => {
      fading.start(({ finished }) => {
        if (!finished) return;
        scaling = Animated.timing(scale, {
          toValue: 1,
          duration: 500,
          easing: easeInOut,
          useNativeDriver: false,
        });
        scaling.start();
      });
    }, 500);
    return () => {
      clearTimeout(timer);
      fading.stop();
      scaling?.stop();
    };
  }, [fade, scale]);
  return { fade, scale };
}

function SuccessContent({ subText }: { subText?: string | null }) {
  const { fade, scale } = useSuccessAnimations();
  return (
    <Animated.View style={[styles.content, { opacity: fade }]} testID="success-content">
      <Animated.View style={{ transform: [{ scale }] }}>
        <CheckImage width={60} height={60} />
      </Animated.View>
      <Text style={styles.title}>Success!</Text>
      <Animated.View style={styles.gap} />
      {subText ? <Text style={styles.subText}>{subText}</Text> : null}
    </Animated.View>
  );
}

/** Where a successful money movement ends. */
export function SuccessPage({ type, subText }: SuccessPageProps) {
  return (
    <ResultPage button="Done">
      <SuccessContent subText={type === 'any' ? null : subText} />
    </ResultPage>
  );
}

/** Where a redeemed referral code ends. */
export function ReferralSuccessPage() {
  return (
    <ResultPage button="Done">
      <SuccessContent />
    </ResultPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 25 },
  title: { marginTop: 20, color: colors.textOnColor, fontWeight: '600' },
  gap: { height: 45 },
  subText: { marginTop: 15, color: colors.textOnColor, fontWeight: '400', textAlign: 'center' },
});
