import { IonApp } from '@ionic/react';
import { SplashScreen } from '../screens/start/SplashScreen.tsx';
import { DialogHost } from '../app/dialogHost.tsx';
import { AppServicesContext, type AppServices } from '../app/AppServices.ts';
import { StoreRegistryProvider } from '../app/useStore.ts';
import type { StoreRegistry } from '../app/storeRegistry.ts';
import { AppTheme } from './AppTheme.tsx';
import { RootNavigator, type NavigatorHandle } from '../app/Navigator.tsx';
import { capacitorBackButton } from '../app/AppLifecycle.ts';
import { ROUTES } from './routes.tsx';
import type { Ref } from 'react';

interface MyAppProps {
  services: AppServices;
  stores: StoreRegistry;
  /** Reports a named page when it becomes the current one (the analytics route observer). */
  onScreenView: (name: string) => void;
  navigatorRef?: Ref<NavigatorHandle>;
}

/** The root view: stores and services above every screen, the theme, the routes, the splash. */
export function MyApp({ services, stores, onScreenView, navigatorRef }: MyAppProps) {
  return (
    <AppServicesContext.Provider value={services}>
      <StoreRegistryProvider registry={stores}>
        <AppTheme />
        <IonApp>
          <RootNavigator
            home={<SplashScreen />}
            routes={ROUTES}
            onNamedRouteShown={onScreenView}
            handleRef={navigatorRef}
            systemBack={capacitorBackButton}
          />
          <DialogHost />
        </IonApp>
      </StoreRegistryProvider>
    </AppServicesContext.Provider>
  );
}
