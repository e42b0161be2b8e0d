import type { DeviceInfo } from './deviceInfo';
import type { DocumentFiles } from './documents';
import { setPlatform, type Platform } from './index';
import type { KeyValueBackend } from './preferences';
import type { SecretsAsset } from './secrets';
import type { SecureStore } from './secureStore';

/** Device storage in memory; `failNext` makes the next operation fail as a full disk would. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  private failure: Error | null = null;

  failNext(error = new Error('storage unavailable')): void {
    this.failure = error;
  }

  private check(): void {
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
  }

  async getAllKeys() {
    this.check();
    return [...this.items.keys()];
  }
  async multiGet(keys: readonly string[]) {
    this.check();
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    this.check();
    keys.forEach((k) => this.items.delete(k));
  }
}

export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  readonly writes: string[] = [];
  async readText(name: string) {
    return this.files.get(name) ?? null;
  }
  async writeText(name: string, text: string) {
    this.writes.push(name);
    this.files.set(name, text);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

export const exampleSecrets = {
  intercom_app_id: 'dev-intercom-app',
  intercom_ios_key: 'dev-intercom-ios',
  intercom_android_key: 'dev-intercom-android',
  // RFC 6238's 20-byte SHA-1 test seed ("12345678901234567890") in Base32.
  topt: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
};

export class FakeSecretsAsset implements SecretsAsset {
  /** null: the build carries no secrets file. */
  text: string | null = JSON.stringify(exampleSecrets);
  async loadText() {
    if (this.text === null) throw new Error('Unable to load asset: "assets/secrets.json"');
    return this.text;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  name: string | null = 'Test Phone';
  id: string | null = 'device-0001';
  async getDeviceName() {
    return this.name;
  }
  async getDeviceId() {
    return this.id;
  }
}

export interface FakePlatform {
  preferencesBackend: FakeKeyValueBackend;
  secureStore: FakeSecureStore;
  documents: FakeDocumentFiles;
  secrets: FakeSecretsAsset;
  device: FakeDeviceInfo;
}

/** Installs a fresh set of in-memory services and returns them for the test to inspect. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    preferencesBackend: new FakeKeyValueBackend(),
    secureStore: new FakeSecureStore(),
    documents: new FakeDocumentFiles(),
    secrets: new FakeSecretsAsset(),
    device: new FakeDeviceInfo(),
  };
  setPlatform(fakes satisfies Platform);
  return fakes;
}
