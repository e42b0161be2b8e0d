/*
 * Answers from Expo's device and application modules by platform; outside Android and iOS the name
 * and id are null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './index';

export function createDeviceInfo(): DeviceInfo {
  return {
    async getDeviceName() {
      if (Platform.OS === 'android') return Device.modelName;
      if (Platform.OS === 'ios') return Device.deviceName;
      return null;
    },
    async getDeviceId() {
      if (Platform.OS === 'android') return Application.getAndroidId();
      // iOS gives a new vendor id once all of the vendor's apps were removed and one is installed
      // again.
      if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
      return null;
    },
    async getAppVersion() {
      return Application.nativeApplicationVersion ?? '';
    },
  };
}
