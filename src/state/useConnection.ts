/** The connection state of the store in context, for the banner and the notices. */
import { useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { connectionOf, initialConnectionState, type Connection, type ConnectionState } from './connection';

const nothing = () => () => undefined;
const initial = () => initialConnectionState;

/** The connection of the store in context (none for a store the app did not make). */
export function useConnectionHandle(): Connection | undefined {
  return connectionOf(useStore());
}

export function useConnection(): ConnectionState {
  const connection = useConnectionHandle();
  return useSyncExternalStore(connection?.subscribe ?? nothing, connection?.getState ?? initial);
}
