import { createNetworkInfo } from '../shared';
import type { NetworkInfo } from '../types';

/**
 * The browser's own word on the network: navigator.onLine and its online/offline events. "Online"
 * only means a network is there; whether the backend answers shows in the requests.
 */
export function createWebNetwork(): NetworkInfo {
  const network = createNetworkInfo(
    typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online',
  );
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => network.report('online'));
    window.addEventListener('offline', () => network.report('offline'));
  }
  return network.info;
}
