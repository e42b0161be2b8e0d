import type { FirebaseApp } from 'firebase/app';

import { firebaseOptions } from './firebaseSettings';

export { firebaseOptions } from './firebaseSettings';

/** Why a hosted service of Firebase is unavailable in a build that names no project. */
export class NoFirebaseSettings extends Error {
  constructor(service: string) {
    super(`${service} is off: this build has no Firebase settings`);
    this.name = 'NoFirebaseSettings';
  }
}

/**
 * The one Firebase app of the process, made on first use; the SDK's core loads only then. The
 * services' adapters check for settings before they get here, so a build without a project
 * never loads any of Firebase.
 */
export async function firebaseApp(): Promise<FirebaseApp> {
  const options = firebaseOptions();
  // The variable is read here itself, so a build without a project drops the SDK's core.
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID && options.apiKey && options.appId) {
    const { getApp, getApps, initializeApp } = await import('firebase/app');
    return getApps().length > 0 ? getApp() : initializeApp(options);
  }
  throw new NoFirebaseSettings('Firebase');
}
