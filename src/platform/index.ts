import type { AnimationPlayer } from './animation';
import type { BackgroundWorker } from './backgroundWorker';
import type { Biometrics } from './biometrics';
import type { CrashReportingUser } from './crashReportingUser';
import type { FirestoreDocuments } from './firestore';
import type { MessengerUser } from './messengerUser';
import type { PushMessages } from './pushMessages';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { AppLifecycle } from './appLifecycle';
import type { CrashReporting } from './crashReporting';
import type { DeepLinks } from './deepLinks';
import type { DeviceInfo } from './deviceInfo';
import type { DocumentFiles } from './documents';
import type { Haptics } from './haptics';
import type { LoopbackHttp } from './loopback';
import type { RemoteConfig } from './remoteConfig';
import type { ImageFiles } from './imageFiles';
import type { Messenger } from './messenger';
import type { KeyValueBackend } from './preferences';
import type { ProcessExit } from './processExit';
import type { SecretsAsset } from './secrets';
import type { SecureStore } from './secureStore';
import type { Toasts } from './toast';
import type { UrlLauncher } from './urlLauncher';
import type { WebViewPort } from './webView';

/**
 * Every outside service the app talks to, behind a small interface.
 * Start-up wires the real adapters once; tests install the in-memory fakes.
 */
export interface Platform {
  firestore: FirestoreDocuments;
  pushMessages: PushMessages;
  biometrics: Biometrics;
  messengerUser: MessengerUser;
  crashReportingUser: CrashReportingUser;
  deepLinks: DeepLinks;
  crashReporting: CrashReporting;
  messenger: Messenger;
  appLifecycle: AppLifecycle;
  processExit: ProcessExit;
  preferencesBackend: KeyValueBackend;
  secureStore: SecureStore;
  documents: DocumentFiles;
  secrets: SecretsAsset;
  device: DeviceInfo;
  haptics: Haptics;
  toast: Toasts;
  urlLauncher: UrlLauncher;
  imageFiles: ImageFiles;
  webView: WebViewPort;
  connectivity: Connectivity;
  backgroundWorker: BackgroundWorker;
  clipboard: Clipboard;
  animation: AnimationPlayer;
  remoteConfig: RemoteConfig;
  loopbackHttp: LoopbackHttp;
}

const installed: Partial<Platform> = {};
const resetHooks: Array<() => void> = [];

export function setPlatform(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
  // Anything that caches a handle to a port must let go of it when the port changes.
  resetHooks.forEach((hook) => hook());
}

export function getPlatform<K extends keyof Platform>(name: K): Platform[K] {
  const port = installed[name];
  if (port === undefined) {
    throw new Error(`Platform service "${String(name)}" is not installed`);
  }
  return port as Platform[K];
}

export function onPlatformChange(hook: () => void): void {
  resetHooks.push(hook);
}
