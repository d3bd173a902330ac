import { debugLog } from './logger.ts';

/**
 * The database files of the web build can have one holder at a time: a second tab that opened
 * them would fail. The tab that runs the app holds this lock for as long as it lives; the
 * browser lets go of it when the tab closes or navigates away.
 */
export const DATABASE_LOCK = 'larkwell-database';

/** How long a start waits for the lock before it calls it held elsewhere: a reload's old page may still have it. */
export const START_WAIT_MS = 1500;

type LockManagerLike = Pick<LockManager, 'request'>;

// Missing outside secure contexts and in older web views.
const lockManager = (): LockManagerLike | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;

/**
 * Takes the lock and keeps it for the page's life: true once it is held, false when another
 * holder kept it for `waitMs` (forever with `Infinity`). Without the Web Locks API (native
 * shells, which have one web view) there is nobody to share with.
 */
export function claimDatabase(waitMs: number, locks = lockManager()): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timeout = new AbortController();
    const timer = Number.isFinite(waitMs) ? setTimeout(() => timeout.abort(), waitMs) : undefined;
    locks
      .request(DATABASE_LOCK, { signal: timeout.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Never settles: the lock stays with this page until the page goes.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (timeout.signal.aborted) {
          resolve(false);
          return;
        }
        // A lock manager that fails is as good as none: start as a single tab would.
        debugLog('database lock unavailable', error);
        resolve(true);
      });
  });
}
