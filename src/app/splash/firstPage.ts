import { createContext } from 'react';

import { appCodeNameMarker } from '@/core/prefs/keys';
import { clearPreferences, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { loadPage, type PageOptions } from '@/core/navigation';
import { Logger } from '@/lib/Logger';

/** The page the splash leads to, with what it is opened with. */
export type FirstPage =
  | { page: 'InputPINScreen'; props: object; options: PageOptions }
  | { page: 'SetPinPage'; props: { goToReferral: boolean }; options: PageOptions }
  | { page: 'WelcomeScreen'; props: object; options: PageOptions };

/**
 * Picks the first screen: the PIN unlock for a signed-in customer of this app generation with a
 * PIN, the PIN set-up for one without, and for everyone else a wiped device and the welcome.
 */
export async function chooseFirstPage(): Promise<FirstPage> {
  await PreferenceUtils.checkInstanceIsInitialized();
  const isLoggedIn = await PreferenceUtils.getIsLoggedIn();
  const codeName = await PreferenceUtils.getAppCodeName();
  if (codeName !== null && codeName.includes(appCodeNameMarker) && isLoggedIn) {
    const pin = await PreferenceUtils.getPin();
    if (pin !== null && pin !== '') {
      return { page: 'InputPINScreen', props: {}, options: { fade: true } };
    }
    return { page: 'SetPinPage', props: { goToReferral: false }, options: { fade: true } };
  }
  await clearPreferences();
  return { page: 'WelcomeScreen', props: {}, options: {} };
}

/** The pages that can be the root app's first frame, in place of the splash. */
export type FirstFrame = 'WelcomeScreen' | 'InputPINScreen';

/**
 * The choice start-up makes for the root app's first showing, so that a customer bound for the
 * welcome screen (which is in the first bundle) or for the PIN unlock (loaded by start-up) gets
 * it as the first frame, without a frame of the splash before it. Taken once: a later showing
 * of the root app chooses anew on its splash.
 */
export class FirstPageChoice {
  private settled: { page: FirstPage } | { failed: true } | null = null;
  private taken = false;
  private unlockLoaded = false;
  readonly choosing: Promise<FirstPage>;

  constructor(choosing: Promise<FirstPage>) {
    this.choosing = choosing;
    choosing.then(
      (page) => {
        this.settled = { page };
      },
      () => {
        this.settled = { failed: true };
      },
    );
  }

  /** Resolves once the choice is made (or has failed); never rejects. */
  settledPromise(): Promise<void> {
    return this.choosing.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Loads the PIN unlock's code when that is the choice, so that it can be the first frame. A
   * failed download leaves it to the splash, which loads the page as it opens it.
   */
  async loadFirstFrame(): Promise<void> {
    const settled = this.settled;
    if (settled === null || !('page' in settled) || settled.page.page !== 'InputPINScreen') return;
    try {
      await loadPage('InputPINScreen');
      this.unlockLoaded = true;
    } catch (error) {
      Logger.d(`The PIN unlock could not be loaded ahead: ${String(error)}`);
    }
  }

  /**
   * For the first showing only: the welcome, or the PIN unlock once its code is loaded, when that
   * is the choice and it is made; otherwise the choice still running or failed, for the splash
   * to follow (and report). Null afterwards.
   */
  take(): { first: FirstFrame } | { splash: Promise<FirstPage> } | null {
    if (this.taken) return null;
    this.taken = true;
    const settled = this.settled;
    if (settled !== null && 'page' in settled) {
      const { page } = settled.page;
      if (page === 'WelcomeScreen') return { first: page };
      if (page === 'InputPINScreen' && this.unlockLoaded) return { first: page };
    }
    return { splash: this.choosing };
  }
}

/** Start-up's choice for the run's first showing of the root app; none outside a run. */
export const FirstPageChoiceContext = createContext<FirstPageChoice | null>(null);
