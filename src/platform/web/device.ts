import type { DeviceInfo } from '../types';

export const webDevice: DeviceInfo = {
  // Finding the address needs an outside service in a browser; none is asked.
  getIpAddress: async () => '',
  requestPermission: async (kind) => {
    if (kind !== 'camera') return true;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  },
  androidApiLevel: 0,
};
