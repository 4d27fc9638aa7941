/*
 * Maps React Native's app state onto the contract's three states and sends hardware back presses
 * through one shared handler stack.
 */
import { AppState, BackHandler } from 'react-native';

import { createBackHandlerStack } from '../backHandlers';
import type { AppLifecycle, AppStateKind } from '../types';

/**
 * Values other than the two named, such as 'unknown', count as 'active'.
 */
function toAppState(state: string): AppStateKind {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/** The app's state as the system reports it, and the hardware back button. */
export function createNativeAppLifecycle(): AppLifecycle {
  const back = createBackHandlerStack();
  // The result of press() goes back to the system: true stops the default back action.
  BackHandler.addEventListener('hardwareBackPress', () => back.press());
  return {
    currentState: () => toAppState(AppState.currentState),
    onStateChange(listener) {
      const sub = AppState.addEventListener('change', (state) => listener(toAppState(state)));
      return () => sub.remove();
    },
    onBackPress: (handler) => back.add(handler),
    exit: () => BackHandler.exitApp(),
  };
}
