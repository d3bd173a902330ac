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
import { debugLog } from './platform/logger.ts';
import { installShellTestHooks } from './root/shellTestHooks.ts';
import { exposeStoresForTests, installTestHooks } from './root/testHooks.ts';

async function main(): Promise<void> {
  // The toolkit first: everything below renders through it.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  languageStore.followDevice(window, debugLog);
  // Portrait only, up or down; where the platform cannot lock, the layout is portrait anyway.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.('portrait').catch(() => undefined);
  installScreens();
  const runtime = await bootstrap();
  installTestHooks(runtime.services.db);
  exposeStoresForTests(runtime.stores);
  installShellTestHooks(runtime.analytics);
  await startCrashReports();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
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
