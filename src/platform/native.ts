import { createAnimationPlayer } from './animation/animation';
import { createAppLauncher } from './appLauncher/appLauncher';
import { createAppLifecycle } from './appLifecycle/appLifecycle';
import { createBackgroundWorker } from './backgroundWorker/backgroundWorker';
import { createBiometrics } from './biometrics/biometrics';
import { createClipboard } from './clipboard/clipboard';
import { createConnectivity } from './connectivity/connectivity';
import { createCrashReporting } from './crashReporting/crashReporting';
import { createDeepLinks } from './deepLinks/deepLinks';
import { createDeviceInfo } from './deviceInfo/deviceInfo';
import { createDocumentFiles } from './documents/documents';
import { createFirestoreDocuments } from './firestore/firestore';
import { createFonts } from './fonts/fonts';
import { createFrameMessages } from './frameMessages/frameMessages';
import { createHaptics } from './haptics/haptics';
import { createImageFiles } from './imageFiles/imageFiles';
import { createImagePicker } from './imagePicker/imagePicker';
import { lazyPorts, type Platform } from './index';
import { createLoopbackHttp } from './loopback/loopbackHttp';
import { createMessenger } from './messenger/messenger';
import { createAsyncStorageBackend } from './preferences/asyncStorageBackend';
import { createProcessExit } from './processExit/processExit';
import { createQrScanner } from './qrScanner/qrScanner';
import { createPushMessages } from './pushMessages/pushMessages';
import { createRemoteConfig } from './remoteConfig/remoteConfig';
import { createSecretsAsset } from './secrets/secrets';
import { createSecureStore } from './secureStore/secureStore';
import { createShareSheet } from './share/share';
import { createSqlite } from './sqlite/sqlite';
import { createFileStorage } from './storage/storage';
import { createToasts } from './toast/toast';
import { createUrlLauncher } from './urlLauncher/urlLauncher';
import { createWebViewPort } from './webView/webView';
import { createWebSocketPort } from './websocket/websocket';

/**
 * The real adapter of every port, under the name the app asks for it by. The web build gets a
 * folder's `.web` adapter in place of the one imported here. The platform's type follows this
 * list: a new port is its folder, one line here, and its fake in the test install. Each is made
 * when first asked for (its module with it).
 */
const nativeAdapters = {
  animation: () => createAnimationPlayer(),
  appLauncher: () => createAppLauncher(),
  appLifecycle: () => createAppLifecycle(),
  backgroundWorker: () => createBackgroundWorker(),
  biometrics: () => createBiometrics(),
  clipboard: () => createClipboard(),
  connectivity: () => createConnectivity(),
  crashReporting: () => createCrashReporting(),
  deepLinks: () => createDeepLinks(),
  device: () => createDeviceInfo(),
  documents: () => createDocumentFiles(),
  firestore: () => createFirestoreDocuments(),
  fonts: () => createFonts(),
  frameMessages: () => createFrameMessages(),
  haptics: () => createHaptics(),
  imageFiles: () => createImageFiles(),
  imagePicker: () => createImagePicker(),
  loopbackHttp: () => createLoopbackHttp(),
  messenger: () => createMessenger(),
  preferencesBackend: () => createAsyncStorageBackend(),
  processExit: () => createProcessExit(),
  pushMessages: () => createPushMessages(),
  qrScanner: () => createQrScanner(),
  remoteConfig: () => createRemoteConfig(),
  secrets: () => createSecretsAsset(),
  secureStore: () => createSecureStore(),
  share: () => createShareSheet(),
  sqlite: () => createSqlite(),
  storage: () => createFileStorage(),
  toast: () => createToasts(),
  urlLauncher: () => createUrlLauncher(),
  webView: () => createWebViewPort(),
  websocket: () => createWebSocketPort(),
};

export type NativeAdapters = typeof nativeAdapters;

/** The real adapters, wired once at start-up, each made when first asked for. */
export function createNativePlatform(): Platform {
  return lazyPorts(nativeAdapters as { [K in keyof Platform]: () => Platform[K] });
}
