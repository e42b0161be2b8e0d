import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';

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

/** The one Firebase app of the process, made on first use. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(firebaseOptions());
}
