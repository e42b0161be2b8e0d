/*
 * Builds both steps of the PIN set-up on each render and lets a cross-fade show the one the view's
 * step asks for. It keeps no state: the step and the match flag come from the caller's view, and
 * the pictures, title style and fade time are passed in too.
 */
import type { ReactElement } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CrossFade, TitleText } from '@/ui/layout';
import type { PinSetupView } from './usePinSetup';

export interface PinSetupStepsProps {
  view: PinSetupView;
  pictures: { unlocked: ImageSourcePropType; locked: ImageSourcePropType };
  firstTitle: string;
  titleStyle: TextStyle;
  stepStyle?: ViewStyle;
  durationMs: number;
}

/**
 * The two titles of the PIN set-up over the keypad, the padlock closing once the two entries
 * match; the PIN pages of both sign-in generations draw them alike.
 */
export function PinSetupSteps({
  view,
  pictures,
  firstTitle,
  titleStyle,
  stepStyle,
  durationMs,
}: PinSetupStepsProps): ReactElement {
  const stepOne = (
    <View style={[styles.step, stepStyle]}>
      <Image source={pictures.unlocked} style={styles.picture} resizeMode="contain" />
      <TitleText text={firstTitle} style={titleStyle} />
    </View>
  );
  // Step 2 without a match shows the open padlock and a match shows the closed one. During step 1
  // with no match neither is drawn, so this side holds just its title.
  const stepTwo = (
    <View style={[styles.step, stepStyle]}>
      {view.step === 2 && !view.pinsMatch ? (
        <Image source={pictures.unlocked} style={styles.picture} resizeMode="contain" />
      ) : null}
      {view.pinsMatch ? (
        <Image
          testID="pins-match"
          source={pictures.locked}
          style={styles.picture}
          resizeMode="contain"
        />
      ) : null}
      <TitleText text="Enter your 4 digit PIN again to confirm" style={titleStyle} />
    </View>
  );
  return (
    <CrossFade
      showFirst={view.step === 1}
      first={stepOne}
      second={stepTwo}
      durationMs={durationMs}
    />
  );
}

/**
 * Both padlocks share one fixed size, so the title stays put when one replaces the other.
 */
const styles = StyleSheet.create({
  step: { alignItems: 'center' },
  picture: { height: 40, width: 34 },
});
