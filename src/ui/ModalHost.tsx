/**
 * Keeps count of the frames that are shown, so that the screen behind them can be hidden from
 * assistive technology (`BehindModals`) while any of them is: on Android and iOS the screen reader
 * then reaches only the dialog.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Registry {
  register(): () => void;
}

const RegistryContext = createContext<Registry | null>(null);
const CountContext = createContext(0);

export function ModalHost({ children }: { children?: ReactNode }) {
  const [count, setCount] = useState(0);
  const registry = useMemo<Registry>(
    () => ({
      register() {
        setCount((n) => n + 1);
        let done = false;
        return () => {
          if (done) return;
          done = true;
          setCount((n) => n - 1);
        };
      },
    }),
    [],
  );
  return (
    <RegistryContext.Provider value={registry}>
      <CountContext.Provider value={count}>{children}</CountContext.Provider>
    </RegistryContext.Provider>
  );
}

/** While `active`, counts as a shown frame (no-op outside a `ModalHost`). */
export function useModalRegistration(active: boolean) {
  const registry = useContext(RegistryContext);
  useEffect(() => {
    if (!active || !registry) return;
    return registry.register();
  }, [active, registry]);
}

/** How many frames are shown now (0 outside a `ModalHost`). */
export function useShownFrames(): number {
  return useContext(CountContext);
}

/** A screen's content behind its dialogs: hidden from assistive technology while a frame shows. */
export function BehindModals({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const hidden = useContext(CountContext) > 0;
  return (
    <View
      style={style}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
