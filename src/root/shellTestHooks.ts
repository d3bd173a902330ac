/*
 * In an e2e build, gives browser tests a window hook for reading the analytics calls a recording
 * sink has gathered.
 */
import type { AnalyticsSink } from '../platform/AnalyticsSink.ts';
import { RecordingAnalyticsSink, type AnalyticsCall } from '../platform/RecordingAnalyticsSink.ts';

/** What the shell's browser tests read on `window.__larkwellShell` in an e2e build. */
export interface ShellTestHooks {
  analyticsCalls(): readonly AnalyticsCall[];
}

declare global {
  interface Window {
    __larkwellShell?: ShellTestHooks;
  }
}

export function installShellTestHooks(analytics: AnalyticsSink): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  window.__larkwellShell = {
    // Returns a fresh copy at each call; with another kind of sink the list is empty.
    analyticsCalls: () => (analytics instanceof RecordingAnalyticsSink ? [...analytics.calls] : []),
  };
}
