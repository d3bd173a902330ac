import type { Preferences } from '../../platform/Preferences.ts';

/** The account whose records the local database holds (its uid); absent before any sign-in. */
const OWNER_KEY = 'database_owner';

export function databaseOwner(store: Preferences): Promise<string | null> {
  return store.get(OWNER_KEY);
}

export function setDatabaseOwner(store: Preferences, uid: string): Promise<void> {
  return store.set(OWNER_KEY, uid);
}

/**
 * Whether the device's records may stay and be uploaded for this account: the intro was seen
 * and the local database holds no other account's records. A database from before owners were
 * kept counts as the account's own.
 */
export async function keepsLocalRecords(
  introSeen: boolean,
  store: Preferences,
  uid: string | undefined,
): Promise<boolean> {
  if (!introSeen) return false;
  const owner = await databaseOwner(store);
  return owner === null || owner === uid;
}
