import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/**
 * The Firebase project of this build. The values are deployment settings taken from the build's
 * environment (a Firebase web key identifies the project; access is governed by its rules).
 */
export function firebaseOptions(): FirebaseOptions {
  // Each variable is written out in full so the bundler can put its value in at build time.
  const options: FirebaseOptions = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
  return Object.fromEntries(
    Object.entries(options).filter(([, v]) => typeof v === 'string' && v),
  ) as FirebaseOptions;
}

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
