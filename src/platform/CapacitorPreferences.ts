/*
 * Passes each call straight to the Capacitor plugin and keeps no copy here, so a read asks the
 * plugin again and a failing plugin call rejects to the caller.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './Preferences.ts';

/** The platform store through @capacitor/preferences (localStorage on the web). */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapPreferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}
