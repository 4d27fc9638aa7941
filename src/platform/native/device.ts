/*
 * Reports the device's IPv4 address and Android API level and asks for permissions. Failures in
 * the two async methods do not reject: they become an empty address or a refused permission.
 */
import * as Network from 'expo-network';
import { PermissionsAndroid, Platform as RNPlatform } from 'react-native';

import type { DeviceInfo } from '../types';
import { loadCamera } from './qr';

export function createNativeDevice(): DeviceInfo {
  // Stays 0 off Android or when the version is not a number, so the check against 33 below fails
  // there.
  const apiLevel = RNPlatform.OS === 'android' ? Number(RNPlatform.Version) || 0 : 0;
  return {
    async getIpAddress() {
      try {
        const ip = await Network.getIpAddressAsync();
        return /^\d{1,3}(\.\d{1,3}){3}$/.test(ip) && ip !== '0.0.0.0' ? ip : '';
      } catch {
        return '';
      }
    },
    async requestPermission(kind) {
      try {
        if (kind === 'camera') {
          const { Camera } = await loadCamera();
          return (await Camera.requestCameraPermissionsAsync()).granted;
        }
        // Android 13 and later has no storage permission for app-private downloads.
        if (apiLevel >= 33) return true;
        const result = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        );
        return result === PermissionsAndroid.RESULTS.GRANTED;
      } catch {
        return false;
      }
    },
    androidApiLevel: apiLevel,
  };
}
