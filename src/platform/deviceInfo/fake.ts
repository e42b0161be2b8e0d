import type { DeviceInfo } from './index';

/** A device whose facts a test sets; `version` is the app version the package states. */
export class FakeDeviceInfo implements DeviceInfo {
  name: string | null = 'Test Phone';
  id: string | null = 'device-0001';
  version = '1.0.0';
  async getDeviceName() {
    return this.name;
  }
  async getDeviceId() {
    return this.id;
  }
  async getAppVersion() {
    return this.version;
  }
}
