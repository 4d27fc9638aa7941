import { Provider } from 'react-redux';

import { clockCorrection, url_domain } from '../backend/config';
import { createPlatform } from '../platform';
import { PlatformProvider } from '../platform/context';
import type { Platform } from '../platform/types';
import { useRestored } from '../state/RestoreGate';
import { createStartupStore } from '../state/startupStore';
import type { AppStoreHandle } from '../state/storeCore';
import { ModalHost } from '../ui/ModalHost';
import { OfflineBanner } from '../ui/OfflineBanner';
import { ClockNoticeSlot } from './ClockNoticeSlot';
import { LaterCodeContext, useLaterCodeSchedule } from './laterCode';
import { RootNavigator } from './RootNavigator';
import { loadLaterFile } from './routeStackCode';
import { useRootBehaviour } from './useRootBehaviour';

function Root({ platform, loadWorkflows }: { platform: Platform; loadWorkflows?: () => unknown }) {
  useRootBehaviour(platform);
  const later = useLaterCodeSchedule(platform, loadWorkflows);
  return (
    <LaterCodeContext.Provider value={later}>
      <ModalHost>
        <RootNavigator />
        <OfflineBanner />
        <ClockNoticeSlot />
      </ModalHost>
    </LaterCodeContext.Provider>
  );
}

/**
 * The application root: store and platform around everything; nothing is shown until the saved
 * state has been restored. A store whose workflows load late (`loadWorkflows`) gets them in idle time
 * after the first screen (see laterCode).
 */
export function AppRoot({
  platform,
  app,
}: {
  platform: Platform;
  app: AppStoreHandle & { loadWorkflows?: () => unknown };
}) {
  const restored = useRestored(app, (error) => platform.log.log('restore failed', error));

  return (
    // The route stack brings its own safe-area provider; the login screen needs none.
    <PlatformProvider platform={platform}>
      <Provider store={app.store}>
        {restored ? <Root platform={platform} loadWorkflows={app.loadWorkflows} /> : null}
      </Provider>
    </PlatformProvider>
  );
}

let instance: { platform: Platform; app: ReturnType<typeof createStartupStore> } | null = null;

/**
 * Creates the app's platform and store and starts reading the saved state, before anything is
 * drawn: where the read needs no waiting (the browser's storage), the first drawing is already the
 * first screen. Later calls return the same instance.
 */
export function prepareApp() {
  instance ??= (() => {
    const platform = createPlatform();
    // While requests fail on a network the device calls up, the discovery document is the probe.
    const app = createStartupStore(platform, () => loadLaterFile().then((later) => later.workflowHost()), {
      connection: { probeUrl: url_domain, clockCorrection },
    });
    void app.restore();
    return { platform, app };
  })();
  return instance;
}

export default function App() {
  const { platform, app } = prepareApp();
  return <AppRoot platform={platform} app={app} />;
}
