import * as Network from 'expo-network';

import { createNetworkInfo } from '../shared';
import type { DebugLog, NetworkInfo } from '../types';

/**
 * The system's network state. Only "not connected" counts as offline: the system's internet check
 * fails on networks that work (where its check address is blocked), and whether the backend answers
 * shows in the requests.
 */
export function createNativeNetwork(log: DebugLog): NetworkInfo {
  const network = createNetworkInfo();
  const reach = (state: Network.NetworkState) =>
    network.report(
      state.isConnected === false ? 'offline' : state.isConnected === true ? 'online' : 'unknown',
    );
  try {
    Network.addNetworkStateListener(reach);
    Network.getNetworkStateAsync().then(reach, (error: unknown) =>
      log.log('network state unavailable', error),
    );
  } catch (error) {
    log.log('network state unavailable', error);
  }
  return network.info;
}
