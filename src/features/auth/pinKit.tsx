import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { useSingleFlight } from '@/core/singleFlight';
import { biometricPromptFor, biometricRequestFor } from '@/ui/lock/biometricPrompt';
import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { getPlatform } from '@/platform';
import type { BiometricKind, BiometricPromptKind, BiometricRequest } from '@/platform/biometrics';
import { fadeInRoute } from '@/core/navigation/NavigationUtils';
import { screenPause } from '@/ui/utils/screenPauses';

/** The PIN screens act this long after the fourth digit. */
export const PIN_CHECK_DELAY_MS = 500;
/** A wrong PIN stays in the dots this long after the error vibration. */
export const WRONG_PIN_CLEAR_MS = 300;
/** The unlock screen offers biometrics this long after it is first drawn. */
export const BIOMETRIC_START_DELAY_MS = 500;

/** Delayed steps of one screen; none runs once the screen has gone. */
export interface DelayedSteps {
  /** Runs `task` after `ms`, unless the screen goes first or `cancelAll` comes between. */
  after(ms: number, task: () => void): void;
  cancelAll(): void;
  /** Whether the screen is still shown; checked again after every await. */
  isLive(): boolean;
}

/**
 * The screen's own timers. Everything they would run is dropped when the screen goes away, so
 * nothing navigates from a screen that was already left (after "LOGOUT", say).
 */
export function useDelayedSteps(): DelayedSteps {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useMemo(
    () => ({
      after(ms, task) {
        if (!live.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (live.current) task();
        }, screenPause(ms));
        timers.current.add(timer);
      },
      cancelAll() {
        timers.current.forEach(clearTimeout);
        timers.current.clear();
      },
      isLive: () => live.current,
    }),
    [],
  );
}

/**
 * Runs one task of the screen at a time: while a prompt is up, or a way on is already being
 * taken, further taps are ignored. A task's failure goes to the uncaught-error report.
 */
export function useOneTaskAtATime(): (task: () => Promise<void>) => void {
  const { run } = useSingleFlight((task: () => Promise<void>) => task());
  return run;
}

/** The sign-in prompt for these enrolled readers on this platform, or null where none fits. */
export function loginPromptKind(kinds: readonly BiometricKind[]): BiometricPromptKind | null {
  return biometricPromptFor(Platform.OS, kinds);
}

/** The sign-in prompt: the lock's prompt, with the settings hint the sign-in screens show. */
export function loginBiometricRequest(kind: BiometricPromptKind): BiometricRequest {
  const request = biometricRequestFor(kind);
  if (kind !== 'fingerprint') return request;
  return {
    ...request,
    dialog: { ...request.dialog, goToSettingsDescription: 'Please set up your Touch ID.' },
  };
}

/**
 * Shows the sign-in prompt for the enrolled readers; false without a prompt when none fits this
 * platform, or when the customer did not pass. Errors of the service reach the caller.
 */
export async function promptLoginBiometrics(kinds: readonly BiometricKind[]): Promise<boolean> {
  const kind = loginPromptKind(kinds);
  if (kind === null) return false;
  return (await getPlatform('biometrics').authenticate(loginBiometricRequest(kind))) === true;
}

/** The biometric kinds enrolled on the device. */
export function availableBiometrics(): Promise<BiometricKind[]> {
  return getPlatform('biometrics').getAvailableBiometrics();
}

/** Whether the device can check biometrics at all: some reader is enrolled. */
export async function allowsBiometrics(): Promise<boolean> {
  return (await availableBiometrics()).length > 0;
}

/** The app loader as the only page, fading in. */
export function gotoAppLoaderPage(nav: Nav): void {
  NavigationUtils.pushRouteAndRemoveHistory(nav, fadeInRoute('AppLoaderScreen', {}));
}
