import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Runs `effect` while the route has the focus (and once at mount when there is no navigator around
 * the screen); the cleanup runs when the focus is lost. Pass a stable `effect` (useCallback).
 */
export function useWhileFocused(effect: () => () => void) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return effect();
    let cleanup: (() => void) | undefined;
    const stop = () => {
      cleanup?.();
      cleanup = undefined;
    };
    const start = () => {
      stop();
      cleanup = effect();
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, effect]);
}
