import { createContext } from 'react';

/** What a screen needs to know about its route's focus; the route stack provides it for each route. */
export interface RouteFocus {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The focus of the route a screen is shown in; none when the screen is shown without a route stack. */
export const RouteFocusContext = createContext<RouteFocus | undefined>(undefined);
