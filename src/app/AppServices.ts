import { createContext, useContext } from 'react';
import type { CloudAuth } from '../cloud/CloudPort.ts';
import type { CloudSync } from '../cloud/CloudSync.ts';
import type { DBhelper } from '../db/DBhelper.ts';
import type { AppPreferences } from '../platform/AppPreferences.ts';
import type { MailPort } from '../platform/MailPort.ts';
import type { RewardedAdPort } from '../platform/RewardedAdPort.ts';
import type { Clock } from '../records/recordId.ts';
import type { AppLifecycle } from './AppLifecycle.ts';

/** A cloud sync object with the one write the theme picker makes besides the record writes. */
export interface ThemeCloudSync extends CloudSync {
  changeTheme(themeId: number): Promise<void>;
}

/** A cloud sync object with the account operations of the sign-in screens. */
export interface AccountCloudSync extends ThemeCloudSync {
  /** Whether the account's user document exists. */
  checkUserExists(): Promise<boolean>;
  /** Sets the account's user document. */
  addUser(): Promise<void>;
  /** Downloads the account's collections into the local tables. */
  loadFirecloudData(): Promise<void>;
  /** Takes the account's theme into the preference "theme"; null when it has no user document. */
  loadUserTheme(): Promise<number | null>;
}

/** The platform services the screens of the shell use; tests and the browser build pass their own. */
export interface AppServices {
  readonly prefs: AppPreferences;
  readonly auth: CloudAuth;
  /** A new cloud sync object bound to the account signed in now. */
  readonly cloudSync: () => AccountCloudSync;
  readonly db: DBhelper;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** The platform locale name, language and region joined by "_" ("es_MX"). */
  readonly localeName: () => string;
  readonly isAndroid: boolean;
  /** The platform's mail composer (the share sheet or a mail link in a browser). */
  readonly mail: MailPort;
  readonly rewardedAds: RewardedAdPort;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useServices outside the root view');
  return services;
}
