import type { FirebaseOptions } from 'firebase/app';

/**
 * The Firebase project of this build. The values are deployment settings taken from the build's
 * environment (a Firebase web key identifies the project; access is governed by its rules).
 * Reading them loads none of Firebase itself.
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

/** Whether the build names a Firebase project at all. */
export function hasFirebaseSettings(): boolean {
  const options = firebaseOptions();
  return Boolean(options.projectId && options.apiKey);
}
