import { NONE_PASS } from '../../records/recordId.ts';

export type StartBranch = 'signIn' | 'download' | 'shell' | 'lock' | 'intro';

/**
 * Where a run starts: no account → sign-in; its download left unfinished → the download again;
 * first run → intro; a passcode → lock; else the shell. Another account's unfinished download
 * does not count.
 */
export function startBranch(
  account: string | null,
  introSeen: boolean,
  passcode: string,
  downloadPendingFor: string | null,
): StartBranch {
  if (account === null) return 'signIn';
  if (downloadPendingFor === account) return 'download';
  if (!introSeen) return 'intro';
  return passcode === NONE_PASS ? 'shell' : 'lock';
}

/** Padding around the splash picture, by screen width. */
export function splashScreenPadding(width: number, isAndroid: boolean): number {
  if (isAndroid) {
    if (width <= 360) return 20;
    if (width <= 393) return 30;
    return 75;
  }
  if (width < 414) return 30;
  if (width < 428) return 45;
  return 100;
}

/** Main currency proposed for a platform locale name ("es_MX"); exact, case-sensitive match. */
const LOCALE_CURRENCIES: Readonly<Record<string, string>> = {
  en_AU: 'AUD',
  en_CA: 'CAD',
  en_GB: 'GBP',
  en_US: 'USD',
  es_AR: 'ARS',
  es_BO: 'BOB',
  es_CL: 'CLP',
  es_CO: 'COP',
  es_ES: 'EUR',
  es_MX: 'MXN',
  es_PE: 'PEN',
  es_PY: 'PYG',
  es_US: 'USD',
  es_UY: 'UYU',
};

export function getMainCurrency(localeName: string, fallback: string): string {
  return Object.hasOwn(LOCALE_CURRENCIES, localeName)
    ? (LOCALE_CURRENCIES[localeName] ?? fallback)
    : fallback;
}

/** The platform locale name of a BCP 47 tag: "es-MX" → "es_MX"; scripts and other parts kept. */
export function platformLocaleName(tag: string): string {
  return tag.replace(/-/g, '_');
}
