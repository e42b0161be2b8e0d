import { BackHandler, Platform } from 'react-native';

import { navigationRef } from './navigationRef';

/** Answers the system back action; true when it was handled (nothing else should happen). */
export type SystemBackListener = () => boolean;

// Newest first: the page in front registered last.
const listeners: SystemBackListener[] = [];

/**
 * Hears the system back action before the navigator does: Android's back button, and on the
 * web build the browser's Back. Returns the function that stops listening.
 */
export function addSystemBackListener(listener: SystemBackListener): () => void {
  listeners.unshift(listener);
  const native =
    Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', listener) : null;
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    native?.remove();
  };
}

/**
 * The system back action as a phone performs it: the page in front may take it; otherwise the
 * top page closes (pages that refuse to be removed stay). False when there is nothing to close.
 */
export function performSystemBack(): boolean {
  for (const listener of [...listeners]) {
    if (listener()) return true;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}
