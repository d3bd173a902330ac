import { buildSetting } from '../platform/buildSetting.ts';
import { debugLog } from '../platform/logger.ts';

const START_LIMIT_MS = 3000;

/**
 * Starts crash reporting with the build's connection string. Off when none is set; a client that
 * fails or takes too long to start is given up, so the app always starts.
 */
export async function startCrashReports(): Promise<void> {
  const dsn = buildSetting('VITE_SENTRY_DSN', '');
  if (!dsn) return;
  try {
    await Promise.race([
      // The client's own chunk, fetched only by a build that reports crashes.
      import('@sentry/react').then((Sentry) => {
        Sentry.init({ dsn });
      }),
      new Promise<void>((resolve) => setTimeout(resolve, START_LIMIT_MS)),
    ]);
  } catch (error) {
    debugLog('crash reports off:', error instanceof Error ? error.message : String(error));
  }
}
