import { asyncStorageBackend } from './asyncStorageBackend';
import { createDeviceInfo } from './deviceInfo';
import { createDocumentFiles } from './documents';
import type { Platform } from './index';
import { createSecretsAsset } from './secrets';
import { createSecureStore } from './secureStore';

/** The real adapters, wired once at start-up. */
export function createNativePlatform(): Platform {
  return {
    preferencesBackend: asyncStorageBackend,
    secureStore: createSecureStore(),
    documents: createDocumentFiles(),
    secrets: createSecretsAsset(),
    device: createDeviceInfo(),
  };
}
