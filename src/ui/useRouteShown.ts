import { useCallback, useContext, useSyncExternalStore } from 'react';

import { RouteFocusContext } from './routeFocus';

const always = () => true;
const noSubscription = () => () => undefined;

/**
 * Whether the screen this is drawn in is the one shown: false while another route covers it. A
 * screen drawn without a route stack (the login screen) is always shown.
 */
export function useRouteShown(): boolean {
  const focus = useContext(RouteFocusContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!focus) return () => undefined;
      const offFocus = focus.addListener('focus', changed);
      const offBlur = focus.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [focus],
  );
  const isShown = useCallback(() => (focus ? focus.isFocused() : true), [focus]);
  return useSyncExternalStore(focus ? subscribe : noSubscription, focus ? isShown : always);
}
