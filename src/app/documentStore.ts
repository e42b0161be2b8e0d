import { Config } from '@/api/Config';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { getPlatform, lazyPorts, withPorts, type Platform } from '@/platform';
import { hasFirebaseSettings } from '@/platform/firebaseSettings';
import { createSandboxDocuments } from '@/platform/firestore/sandboxDocuments';
import { createSandboxStorage } from '@/platform/storage/sandboxStorage';

/**
 * The document store and file storage a build uses: Firebase when the build names a project,
 * else the sandbox's stand-ins behind the same ports (the local demo and the browser tests), so
 * presence, the unread badge and the dispute chat with its pictures work there too.
 */
export function withDocumentStore(platform: Platform): Platform {
  if (hasFirebaseSettings()) return platform;
  return withPorts(
    platform,
    lazyPorts({
      firestore: () =>
        createSandboxDocuments({
          baseURL: () => new Config().baseInstantURL,
          liveURL: () => `${new Config().baseSocketURL}/documents/live`,
          token: () => PreferenceUtils.getVexloSecret(),
          connect: (url, handlers) => getPlatform('websocket').connect(url, handlers),
        }),
      storage: () =>
        createSandboxStorage({
          baseURL: () => new Config().baseInstantURL,
          token: () => PreferenceUtils.getVexloSecret(),
        }),
    }),
  );
}
