/*
 * Pins down the start-up decisions with tables of cases: the screen a run begins on, the splash
 * padding for a width, and the currency proposed for a language tag. Each row holds the inputs
 * first and the expected result last, so another case needs only another row.
 */
import { describe, expect, it } from 'vitest';
import { getMainCurrency, platformLocaleName, splashScreenPadding, startBranch } from './startupRules.ts';

describe('start-up rules', () => {
  it.each([
    [null, true, '1234', null, 'signIn'],
    [null, false, 'nonePass', null, 'signIn'],
    [null, false, 'nonePass', 'uid1', 'signIn'],
    ['uid1', false, 'abc', null, 'intro'],
    ['uid1', true, 'nonePass', null, 'shell'],
    ['uid1', true, 'digest', null, 'lock'],
    // The app was closed during the account's download.
    ['uid1', false, 'nonePass', 'uid1', 'download'],
    ['uid1', true, 'nonePass', 'uid1', 'download'],
    ['uid1', true, 'digest', 'uid1', 'download'],
    // Another account's unfinished download changes nothing for this one.
    ['uid1', false, 'nonePass', 'uid2', 'intro'],
    ['uid1', true, 'nonePass', 'uid2', 'shell'],
    ['uid1', true, 'digest', 'uid2', 'lock'],
  ] as const)(
    'account %s, intro seen %s, passcode %s, download pending for %s -> %s',
    (account, introSeen, passcode, pendingFor, branch) => {
      expect(startBranch(account, introSeen, passcode, pendingFor)).toBe(branch);
    },
  );

  it.each([
    [360, true, 20],
    [393, true, 30],
    [394, true, 75],
    [413.9, false, 30],
    [414, false, 45],
    [428, false, 100],
  ])('pads the splash picture at width %s (android %s) by %s', (width, android, padding) => {
    // The rows sit on the limits: Android's include their own width (393 still gives 30), the
    // others exclude it (414 already gives 45).
    expect(splashScreenPadding(width, android)).toBe(padding);
  });

  it.each([
    ['es-MX', 'EUR', 'MXN'],
    ['en-GB', 'USD', 'GBP'],
    ['es-VE', 'EUR', 'EUR'],
    ['pt-BR', 'BRL', 'BRL'],
    ['zh-Hant-TW', 'USD', 'USD'],
    ['es_mx', 'EUR', 'EUR'],
    ['constructor', 'USD', 'USD'],
  ])('proposes for %s (fallback %s) %s', (tag, fallback, code) => {
    // The two functions are chained: "es-MX" becomes "es_MX" and finds MXN, while "es_mx" differs
    // in case and "constructor" is only an inherited property name, so both give the fallback.
    expect(getMainCurrency(platformLocaleName(tag), fallback)).toBe(code);
  });
});
