import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Facts about the device that the identity calls send along. */
export interface DeviceInfo {
  /** Android: the model name; iOS: the name the owner gave the device; elsewhere none. */
  getDeviceName(): Promise<string | null>;
  /** An identifier that stays the same for this install on this device. */
  getDeviceId(): Promise<string | null>;
}

export function createDeviceInfo(): DeviceInfo {
  return {
    async getDeviceName() {
      if (Platform.OS === 'android') return Device.modelName;
      if (Platform.OS === 'ios') return Device.deviceName;
      return null;
    },
    async getDeviceId() {
      if (Platform.OS === 'android') return Application.getAndroidId();
      if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
      return null;
    },
  };
}
