import { createBackHandlerStack } from '../backHandlers';
import type { AppLifecycle, AppStateKind } from '../types';

const appState = (): AppStateKind =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';

/**
 * The page as an app: a hidden tab counts as in the background, and Escape stands in for the device
 * back button. A page cannot close itself, so leaving does nothing.
 */
export function createWebAppLifecycle(): AppLifecycle {
  const back = createBackHandlerStack();
  if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') back.press();
    });
  }
  return {
    currentState: appState,
    onStateChange(listener) {
      const onChange = () => listener(appState());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    onBackPress: (handler) => back.add(handler),
    exit: () => undefined,
  };
}
