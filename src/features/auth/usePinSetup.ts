import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { clearPreferences } from '@/core/prefs/PreferenceUtils';
import { reportUncaughtError } from '@/core/reportError';
import { showSnackBar } from '@/ui/snackbar';
import { PIN_CHECK_DELAY_MS, useDelayedSteps, type DelayedSteps } from './pinKit';

interface PinSetupState {
  /** 1: create the PIN; 2: confirm it. */
  step: number;
  resetKeypad: boolean;
  pinsMatch: boolean;
  enteredPin: string | null;
  firstPin: string | null;
}

export interface PinSetupView extends PinSetupState {
  /** Bumped on every change, so the keypad's reset is seen again. */
  build: number;
}

export interface PinSetup {
  view: PinSetupView;
  /** The keypad's completed entry. */
  onCompleted: (digits: string) => void;
  /** The back control: the step before, or the welcome page from the first step. */
  goBack: () => void;
  steps: DelayedSteps;
}

/**
 * The PIN typed twice: the first entry, then a matching second one, each acted on a short
 * while after its last digit. `finish` runs once for a confirmed PIN; it resolves true when the
 * set-up is over, false when the customer came back to confirm again.
 */
export function usePinSetup(
  finish: (pin: string, steps: DelayedSteps) => Promise<boolean>,
): PinSetup {
  const nav = useNavigation<Nav>();
  const steps = useDelayedSteps();
  // The handlers read the state as it is when they run, not as it was when they were made.
  const state = useRef<PinSetupState>({
    step: 1,
    resetKeypad: false,
    pinsMatch: false,
    enteredPin: null,
    firstPin: null,
  });
  // One entry is handled once: a keypad that hands the PIN over again on a further digit can
  // never make the first PIN pass as its own confirmation.
  const pending = useRef(false);
  // From a confirmed entry until `finish` says otherwise, so one entry never finishes twice.
  const finishing = useRef(false);
  const [view, setView] = useState<PinSetupView>({ ...state.current, build: 0 });

  /** Applies the changes and draws the screen again; with `resetKeypad` that clears the dots. */
  const rebuild = (changes: Partial<PinSetupState>) => {
    Object.assign(state.current, changes);
    setView((v) => ({ ...state.current, build: v.build + 1 }));
  };

  const increaseStep = async () => {
    const s = state.current;
    if (s.step !== 2) {
      rebuild({ resetKeypad: true, enteredPin: '', step: s.step + 1 });
      return;
    }
    if (!s.pinsMatch) {
      // At the top: the keypad fills the foot of the screen.
      showSnackBar('PINs do not match', { position: 'top' });
      return;
    }
    finishing.current = true;
    try {
      const done = await finish(s.enteredPin ?? '', steps);
      if (!done) finishing.current = false;
    } catch (error) {
      // The page stays on the second step.
      finishing.current = false;
      reportUncaughtError(error);
    }
  };

  const onCompleted = (digits: string) => {
    if (pending.current || finishing.current) return;
    pending.current = true;
    steps.after(PIN_CHECK_DELAY_MS, () => {
      pending.current = false;
      const s = state.current;
      if (s.step === 1) {
        s.enteredPin = digits;
        s.firstPin = digits;
      } else {
        rebuild({ enteredPin: digits, pinsMatch: digits === s.firstPin });
      }
      increaseStep().catch(reportUncaughtError);
    });
  };

  const goBack = () => {
    if (finishing.current) return;
    // An entry still waiting belongs to the step being left.
    steps.cancelAll();
    pending.current = false;
    if (state.current.step === 1) {
      // The sign-in is abandoned: its credential and everything loaded for it go, so the next
      // sign-in from the welcome page starts from nothing.
      clearPreferences().catch(reportUncaughtError);
      pushPageAndRemoveAll(nav, 'WelcomePage', {});
    } else {
      rebuild({ pinsMatch: false, step: state.current.step - 1 });
    }
  };

  return { view, onCompleted, goBack, steps };
}
