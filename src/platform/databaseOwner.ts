import type { Preferences } from './Preferences.ts';

/** The account whose records the local database holds (its uid); absent before any sign-in. */
const OWNER_KEY = 'database_owner';

export function databaseOwner(store: Preferences): Promise<string | null> {
  return store.get(OWNER_KEY);
}

export function setDatabaseOwner(store: Preferences, uid: string): Promise<void> {
  return store.set(OWNER_KEY, uid);
}

/**
 * The account whose download into a fresh local database has not finished (its uid): set before
 * the database is deleted, removed once the download and the store reloads have succeeded.
 */
const DOWNLOAD_PENDING_KEY = 'download_pending';

export function downloadPending(store: Preferences): Promise<string | null> {
  return store.get(DOWNLOAD_PENDING_KEY);
}

export function markDownloadPending(store: Preferences, uid: string): Promise<void> {
  return store.set(DOWNLOAD_PENDING_KEY, uid);
}

export function clearDownloadPending(store: Preferences): Promise<void> {
  return store.remove(DOWNLOAD_PENDING_KEY);
}

/**
 * Whether the device's records may stay and be uploaded for this account: the intro was seen,
 * no download was left unfinished and the local database holds no other account's records. A
 * database from before owners were kept counts as the account's own.
 */
export async function keepsLocalRecords(
  introSeen: boolean,
  store: Preferences,
  uid: string | undefined,
): Promise<boolean> {
  if (!introSeen) return false;
  // Whoever it was for, an unfinished download left a partial database.
  if ((await downloadPending(store)) !== null) return false;
  const owner = await databaseOwner(store);
  return owner === null || owner === uid;
}
