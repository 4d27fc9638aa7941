/**
 * Keeps the frames that are shown in the order they were shown, so that one rule holds for all of
 * them: the frame shown last is the top one and the only one assistive technology reaches; the
 * frames below it and the screen behind them (`BehindModals`) are hidden from it while the top one
 * shows, and come back when it goes. On Android and iOS the screen reader then reaches only the top
 * dialog; in the browser modalFocus.web.ts does the same for input and focus.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Entry {
  id: number;
  /** The frames whose boxes this one is drawn in (an alert inside a dialog). */
  within: readonly number[];
}

interface Registry {
  register(entry: Entry): () => void;
}

const RegistryContext = createContext<Registry | null>(null);
/** The shown frames, the top one last. */
const StackContext = createContext<readonly Entry[]>([]);
/** The frames whose boxes the content is drawn in, innermost last. */
const WithinContext = createContext<readonly number[]>([]);

let nextId = 1;

export function ModalHost({ children }: { children?: ReactNode }) {
  const [stack, setStack] = useState<readonly Entry[]>([]);
  const registry = useMemo<Registry>(
    () => ({
      register(entry) {
        setStack((entries) => [...entries.filter((other) => other.id !== entry.id), entry]);
        let done = false;
        return () => {
          if (done) return;
          done = true;
          setStack((entries) => entries.filter((other) => other.id !== entry.id));
        };
      },
    }),
    [],
  );
  return (
    <RegistryContext.Provider value={registry}>
      <StackContext.Provider value={stack}>{children}</StackContext.Provider>
    </RegistryContext.Provider>
  );
}

/** Where a frame stands: the top one, one whose box holds the top one, or one below the top. */
export type FramePlace = 'top' | 'holder' | 'below';

/**
 * While `active`, counts as a shown frame. Returns the frame's id, to hand to its content through
 * `FrameContent`, its place (always 'top' outside a `ModalHost`), and whether a frame not drawn
 * inside it was shown after it (false until the frame itself counts as shown).
 */
export function useModalRegistration(active: boolean): { id: number; place: FramePlace; covered: boolean } {
  const registry = useContext(RegistryContext);
  const stack = useContext(StackContext);
  const within = useContext(WithinContext);
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!active || !registry) return;
    return registry.register({ id, within });
  }, [active, registry, id, within]);
  const own = stack.findIndex((entry) => entry.id === id);
  const covered = own >= 0 && stack.slice(own + 1).some((entry) => !entry.within.includes(id));
  const top = stack[stack.length - 1];
  if (!registry || !top || top.id === id) return { id, place: 'top', covered };
  return { id, place: top.within.includes(id) ? 'holder' : 'below', covered };
}

/** The content of frame `id`: frames drawn in it know they are inside it. */
export function FrameContent({ id, children }: { id: number; children?: ReactNode }) {
  const outer = useContext(WithinContext);
  const within = useMemo(() => [...outer, id], [outer, id]);
  return <WithinContext.Provider value={within}>{children}</WithinContext.Provider>;
}

/** How many frames are shown now (0 outside a `ModalHost`). */
export function useShownFrames(): number {
  return useContext(StackContext).length;
}

/** A screen's content behind its dialogs: hidden from assistive technology while a frame shows. */
export function BehindModals({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const hidden = useContext(StackContext).length > 0;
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
