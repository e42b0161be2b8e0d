import type { DeviceInfo } from './index';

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
