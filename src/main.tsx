import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'material-icons/iconfont/round.css';
import './app/app.css';
import './app/screens.css';
import { bootstrap } from './app/bootstrap.ts';
import { startCrashReports } from './app/crashReports.ts';
import { MyApp } from './app/MyApp.tsx';
import { languageStore } from './l10n/LanguageStore.ts';
import { debugLog } from './platform/logger.ts';
import { installShellTestHooks } from './app/shellTestHooks.ts';
import { exposeStoresForTests, installTestHooks } from './app/testHooks.ts';

async function main(): Promise<void> {
  // The toolkit first: everything below renders through it.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  languageStore.followDevice(window);
  // Portrait only, up or down; where the platform cannot lock, the layout is portrait anyway.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.('portrait').catch(() => undefined);
  const runtime = await bootstrap();
  installTestHooks();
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
