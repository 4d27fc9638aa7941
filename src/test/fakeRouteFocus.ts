/* A route focus that a test turns on and off, as another route covering the screen would. */
import type { RouteFocus } from '../ui/routeFocus';

export function fakeRouteFocus(initially = true) {
  let focused = initially;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const focus: RouteFocus = {
    isFocused: () => focused,
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const set = (next: boolean) => {
    if (next === focused) return;
    focused = next;
    for (const listener of listeners[next ? 'focus' : 'blur']) listener();
  };
  return { focus, cover: () => set(false), uncover: () => set(true) };
}
