// One debug logger: on in development and tests, silent in production builds. Never hand it a
// password, passcode, token, e-mail address or record contents.
const enabled = import.meta.env?.MODE !== 'production';

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}

/** The shape of the logger that stores and helpers receive, so tests can pass a recorder. */
export type DebugLog = (...parts: unknown[]) => void;

/** The logger of a layer that was given none: prints nothing. */
export const silentLog: DebugLog = () => undefined;
