/*
 * Builds the platform layer that tests run on, where an in-memory object stands in for each port.
 * One table maps port names to fake classes, and both the type of the installed set and the loop
 * that creates it derive from that table, so a new port needs only an import and an entry here.
 * Installing creates the instances and hands them to the platform registry. Later lookups go back
 * through that registry rather than through a copy kept in this module, so an install has to come
 * before them.
 */
import { getPlatform, setPlatform, type Platform } from '@/platform';
import { FakeAnimationPlayer } from '@/platform/animation/fake';
import { FakeAppLauncher } from '@/platform/appLauncher/fake';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeBackgroundWorker } from '@/platform/backgroundWorker/fake';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporting } from '@/platform/crashReporting/fake';
import { FakeDeepLinks } from '@/platform/deepLinks/fake';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { FakeDocumentFiles } from '@/platform/documents/fake';
import { FakeFirestore } from '@/platform/firestore/fake';
import { FakeFonts } from '@/platform/fonts/fake';
import { FakeFrameMessages } from '@/platform/frameMessages/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { FakeImageFiles } from '@/platform/imageFiles/fake';
import { FakeImagePicker } from '@/platform/imagePicker/fake';
import { FakeLoopbackHttp } from '@/platform/loopback/fake';
import { FakeMessenger } from '@/platform/messenger/fake';
import { FakeKeyValueBackend } from '@/platform/preferences/fake';
import { FakeProcessExit } from '@/platform/processExit/fake';
import { FakePushMessages } from '@/platform/pushMessages/fake';
import { FakeQrScanner } from '@/platform/qrScanner/fake';
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { FakeSecretsAsset } from '@/platform/secrets/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import { FakeSqlite } from '@/platform/sqlite/fake';
import { FakeFileStorage } from '@/platform/storage/fake';
import { FakeToasts } from '@/platform/toast/fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { FakeWebView } from '@/platform/webView/fake';
import { FakeWebSocketPort } from '@/platform/websocket/fake';

/** The in-memory fake of every port; the check below fails when a port has none. */
const fakes = {
  animation: FakeAnimationPlayer,
  appLauncher: FakeAppLauncher,
  appLifecycle: FakeAppLifecycle,
  backgroundWorker: FakeBackgroundWorker,
  biometrics: FakeBiometrics,
  clipboard: FakeClipboard,
  connectivity: FakeConnectivity,
  crashReporting: FakeCrashReporting,
  deepLinks: FakeDeepLinks,
  device: FakeDeviceInfo,
  documents: FakeDocumentFiles,
  firestore: FakeFirestore,
  fonts: FakeFonts,
  frameMessages: FakeFrameMessages,
  haptics: FakeHaptics,
  imageFiles: FakeImageFiles,
  imagePicker: FakeImagePicker,
  loopbackHttp: FakeLoopbackHttp,
  messenger: FakeMessenger,
  preferencesBackend: FakeKeyValueBackend,
  processExit: FakeProcessExit,
  pushMessages: FakePushMessages,
  qrScanner: FakeQrScanner,
  remoteConfig: FakeRemoteConfig,
  secrets: FakeSecretsAsset,
  secureStore: FakeSecureStore,
  share: FakeShareSheet,
  sqlite: FakeSqlite,
  storage: FakeFileStorage,
  toast: FakeToasts,
  urlLauncher: FakeUrlLauncher,
  webView: FakeWebView,
  websocket: FakeWebSocketPort,
} satisfies { [K in keyof Platform]: new () => Platform[K] };

/** The installed fakes, each typed as its fake, for tests that steer them or read what they saw. */
export type FakePlatform = { [K in keyof typeof fakes]: InstanceType<(typeof fakes)[K]> };

/** Installs a fresh set of in-memory services and returns them for the test to inspect. */
export function installFakePlatform(): FakePlatform {
  // Values are held as unknown while filling, because inside the loop the name is a union of all
  // port names and the compiler cannot pair one name with its own fake class.
  const made: Partial<Record<keyof FakePlatform, unknown>> = {};
  // Object.keys is typed as plain strings, so the cast restores the port names. Each pass
  // constructs a new instance, so what one test left in a fake, such as the secure store's items,
  // is not in the next set.
  for (const name of Object.keys(fakes) as Array<keyof FakePlatform>)
    made[name] = new fakes[name]();
  // This cast holds only after the loop: it has filled every key of the table, and FakePlatform is
  // mapped from those same keys.
  const platform = made as FakePlatform;
  setPlatform(platform);
  return platform;
}

/** The fake behind a port, typed as the fake, for tests that steer it or read what it saw. */
export function fake<K extends keyof FakePlatform>(name: K): FakePlatform[K] {
  // The cast is not checked at run time. It relies on the port having come from
  // installFakePlatform; with another implementation set, fake-only members such as the secure
  // store's items would still compile but might not exist.
  return getPlatform(name) as FakePlatform[K];
}
