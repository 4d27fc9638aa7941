import { useContext, useEffect, useState } from 'react';

import { RouteFocusContext } from './routeFocus';

/**
 * Whether the screen this is drawn in is the one shown: false while another route covers it. A
 * screen drawn without a route stack (the login screen) is always shown.
 */
export function useRouteShown(): boolean {
  const focus = useContext(RouteFocusContext);
  const [shown, setShown] = useState(() => (focus ? focus.isFocused() : true));
  useEffect(() => {
    if (!focus) {
      setShown(true);
      return;
    }
    setShown(focus.isFocused());
    const offFocus = focus.addListener('focus', () => setShown(true));
    const offBlur = focus.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [focus]);
  return shown;
}
