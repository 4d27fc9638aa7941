/* Renders a component with a real store and the in-memory platform; records every posted action. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { PlatformProvider } from '../platform/context';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { createAppStore } from '../state/store';
import { hangingFetch } from './fakeFetch';

export type Posted = { type: string; [field: string]: unknown };

/**
 * `options` is spread after the hanging fetch, so a test that passes its own `fetch` gets answers
 * instead.
 */
export function renderApp(
  element: ReactElement,
  options: MemoryPlatformOptions = {},
  prepare: (platform: MemoryPlatform) => void = () => undefined,
) {
  // No backend in these tests: every request stays pending.
  const platform: MemoryPlatform = createMemoryPlatform({
    fetch: hangingFetch,
    ...options,
  });
  // Runs before the store exists, so whatever it changes on the platform is in place when
  // `createAppStore` receives it.
  prepare(platform);
  const posted: Posted[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before `next`, so an action is listed even when a later step throws.
    posted.push(action as Posted);
    return next(action);
  };
  const app = createAppStore(platform, { middleware: [recorder] });
  const view = render(
    <PlatformProvider platform={platform}>
      <Provider store={app.store}>{element}</Provider>
    </PlatformProvider>,
  );
  // `posted` is the live array: it keeps growing after this return and still holds anything
  // recorded during the first render.
  return { ...view, platform, store: app.store, posted };
}
