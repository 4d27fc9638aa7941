import { useContext, useEffect } from 'react';

import { RouteFocusContext } from './routeFocus';

/**
 * Runs `effect` while the route has the focus (and once at mount when the screen is shown without a
 * route stack, as the login screen is); the cleanup runs when the focus is lost. Pass a stable
 * `effect` (useCallback).
 */
export function useWhileFocused(effect: () => () => void) {
  const focus = useContext(RouteFocusContext);
  useEffect(() => {
    if (!focus) return effect();
    let cleanup: (() => void) | undefined;
    const stop = () => {
      cleanup?.();
      cleanup = undefined;
    };
    const start = () => {
      stop();
      cleanup = effect();
    };
    if (focus.isFocused()) start();
    const offFocus = focus.addListener('focus', start);
    const offBlur = focus.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [focus, effect]);
}
