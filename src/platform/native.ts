import { createAnimationPlayer } from './animation';
import { createAppLifecycle } from './appLifecycle';
import { asyncStorageBackend } from './asyncStorageBackend';
import { createBiometrics } from './biometrics';
import { createCrashReportingUser } from './crashReportingUser';
import { createFirestoreDocuments } from './firestore';
import { createMessengerUser } from './messengerUser';
import { createPushMessages } from './pushMessages';
import { createCrashReporting } from './crashReporting';
import { createDeepLinks } from './deepLinks';
import { createBackgroundWorker } from './backgroundWorker';
import { createClipboard } from './clipboard';
import { createConnectivity } from './connectivity';
import { createDeviceInfo } from './deviceInfo';
import { createDocumentFiles } from './documents';
import { createHaptics } from './haptics';
import { createImageFiles } from './imageFiles';
import { createLoopbackHttp } from './loopbackHttp';
import { createRemoteConfig } from './remoteConfig';
import type { Platform } from './index';
import { createMessenger } from './messenger';
import { createProcessExit } from './processExit';
import { createSecretsAsset } from './secrets';
import { createSecureStore } from './secureStore';
import { createToasts } from './toast';
import { createUrlLauncher } from './urlLauncher';
import { createWebViewPort } from './webView';

/** The real adapters, wired once at start-up. */
export function createNativePlatform(): Platform {
  return {
    firestore: createFirestoreDocuments(),
    pushMessages: createPushMessages(),
    biometrics: createBiometrics(),
    messengerUser: createMessengerUser(),
    crashReportingUser: createCrashReportingUser(),
    deepLinks: createDeepLinks(),
    crashReporting: createCrashReporting(),
    messenger: createMessenger(),
    appLifecycle: createAppLifecycle(),
    processExit: createProcessExit(),
    preferencesBackend: asyncStorageBackend,
    secureStore: createSecureStore(),
    documents: createDocumentFiles(),
    secrets: createSecretsAsset(),
    device: createDeviceInfo(),
    haptics: createHaptics(),
    toast: createToasts(),
    urlLauncher: createUrlLauncher(),
    imageFiles: createImageFiles(),
    webView: createWebViewPort(),
    connectivity: createConnectivity(),
    backgroundWorker: createBackgroundWorker(),
    clipboard: createClipboard(),
    animation: createAnimationPlayer(),
    remoteConfig: createRemoteConfig(),
    loopbackHttp: createLoopbackHttp(),
  };
}
