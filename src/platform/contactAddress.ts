import { buildSetting } from './buildSetting.ts';
import { plainAddress } from './mailto.ts';

/** The address "Contact us" writes to, a setting of the build; null when unset or not one plain address. */
export function contactAddress(): string | null {
  return plainAddress(buildSetting('VITE_CONTACT_EMAIL', ''));
}
