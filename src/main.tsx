import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'material-icons/iconfont/round.css';
import './root/app.css';
import './root/screens.css';
import { bootstrap } from './root/bootstrap.ts';
import { startCrashReports } from './root/crashReports.ts';
import { MyApp } from './root/MyApp.tsx';
import { installScreens } from './root/screenLookup.tsx';
import { languageStore } from './l10n/LanguageStore.ts';
import { claimDatabase, START_WAIT_MS } from './platform/databaseLock.ts';
import { debugLog } from './platform/logger.ts';
import { OpenElsewhereScreen } from './screens/start/OpenElsewhereScreen.tsx';
import { installShellTestHooks } from './root/shellTestHooks.ts';
import { exposePreferencesForTests, exposeStoresForTests, installTestHooks } from './root/testHooks.ts';

async function main(): Promise<void> {
  // The toolkit first: everything below renders through it.
  // Back is the root navigator's alone: the toolkit's overlays must not close themselves on it too.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
  languageStore.followDevice(window, debugLog);
  // Portrait only, up or down; where the platform cannot lock, the layout is portrait anyway.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.('portrait').catch(() => undefined);
  installScreens();
  const root = document.getElementById('root');
  if (!root) return;
  const view = createRoot(root);
  // The database files take one holder: another tab of the app may have them.
  if (!(await claimDatabase(START_WAIT_MS))) {
    await new Promise<void>((takenOver) => {
      view.render(
        <StrictMode>
          <OpenElsewhereScreen takeOver={() => claimDatabase(Infinity)} onTakenOver={takenOver} />
        </StrictMode>,
      );
    });
  }
  const runtime = await bootstrap();
  installTestHooks(runtime.services.db);
  exposeStoresForTests(runtime.stores);
  exposePreferencesForTests(runtime.preferences);
  installShellTestHooks(runtime.analytics);
  await startCrashReports();
  view.render(
    <StrictMode>
      <MyApp
        services={runtime.services}
        stores={runtime.stores}
        onScreenView={(name) => void runtime.analytics.setCurrentScreen(name)}
      />
    </StrictMode>,
  );
}

main().catch((error: unknown) => debugLog('start failed', error));
