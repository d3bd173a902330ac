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
  return new Promise<boolean>((resolve, reject) => {
    const signal = Number.isFinite(waitMs) ? AbortSignal.timeout(waitMs) : undefined;
    const held = locks.request(DATABASE_LOCK, signal ? { signal } : {}, () => {
      resolve(true);
      // Never settles: the lock stays with this page until the page goes.
      return new Promise<never>(() => undefined);
    });
    held.catch((error: unknown) => {
      if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
        resolve(false);
      } else {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
