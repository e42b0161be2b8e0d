/*
 * Browser answers: no device name, a generated id kept in localStorage, and the configured
 * version.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './index';

const idKey = 'vexlo.device-id';

export function createDeviceInfo(): DeviceInfo {
  return {
    async getDeviceName() {
      return null;
    },
    async getDeviceId() {
      const storage = globalThis.localStorage;
      let id = storage?.getItem(idKey) ?? null;
      if (id === null) {
        // Browsers offer randomUUID only in secure contexts, hence the fallback. Without storage,
        // each call makes a new id.
        id = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
        storage?.setItem(idKey, id);
      }
      return id;
    },
    async getAppVersion() {
      // The browser has no installed package: the version is the app configuration's.
      return Constants.expoConfig?.version ?? '';
    },
  };
}
