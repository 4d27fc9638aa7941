import { Provider } from 'react-redux';

import { createPlatform } from '../platform';
import { PlatformProvider } from '../platform/context';
import type { Platform } from '../platform/types';
import { useRestored } from '../state/RestoreGate';
import { createStartupStore } from '../state/startupStore';
import type { AppStoreHandle } from '../state/storeCore';
import { ModalHost } from '../ui/ModalHost';
import { RootNavigator } from './RootNavigator';
import { useRootBehaviour } from './useRootBehaviour';

function Root({ platform }: { platform: Platform }) {
  useRootBehaviour(platform);
  return (
    <ModalHost>
      <RootNavigator />
    </ModalHost>
  );
}

/**
 * The application root: store and platform around everything; nothing is shown until the saved
 * state has been restored.
 */
export function AppRoot({ platform, app }: { platform: Platform; app: AppStoreHandle }) {
  const restored = useRestored(app, (error) => platform.log.log('restore failed', error));

  return (
    // The route stack brings its own safe-area provider; the login screen needs none.
    <PlatformProvider platform={platform}>
      <Provider store={app.store}>{restored ? <Root platform={platform} /> : null}</Provider>
    </PlatformProvider>
  );
}

let instance: { platform: Platform; app: AppStoreHandle } | null = null;

export default function App() {
  instance ??= (() => {
    const platform = createPlatform();
    return { platform, app: createStartupStore(platform) };
  })();
  return <AppRoot platform={instance.platform} app={instance.app} />;
}
