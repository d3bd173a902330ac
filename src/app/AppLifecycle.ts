import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SystemBackButton } from './Navigator.tsx';
import { debugLog } from '../platform/logger.ts';

export type LifecycleState = 'paused' | 'resumed';

/** The app going to the background and coming back. */
export interface AppLifecycle {
  /** Calls the listener on every change; returns the unsubscribe. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

/** Capacitor's App events: the native lifecycle on phones, `visibilitychange` on the web. */
export const capacitorLifecycle: AppLifecycle = {
  listen(listener) {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch((e: unknown) => debugLog(e));
    };
  },
};

/** The native shells' back button; the web build has none (browser back arrives as history). */
export const capacitorBackButton: SystemBackButton | undefined = Capacitor.isNativePlatform()
  ? {
      listen(onBack) {
        const handle = App.addListener('backButton', () => onBack());
        return () => void handle.then((x) => x.remove()).catch((e: unknown) => debugLog(e));
      },
      leave() {
        void App.exitApp().catch((e: unknown) => debugLog(e));
      },
    }
  : undefined;
