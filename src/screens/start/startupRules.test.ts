import { describe, expect, it } from 'vitest';
import { getMainCurrency, platformLocaleName, splashScreenPadding, startBranch } from './startupRules.ts';

describe('start-up rules', () => {
  it.each([
    [false, true, '1234', 'signIn'],
    [false, false, 'nonePass', 'signIn'],
    [true, false, 'abc', 'intro'],
    [true, true, 'nonePass', 'shell'],
    [true, true, 'digest', 'lock'],
  ] as const)('signed in %s, intro seen %s, passcode %s -> %s', (signedIn, introSeen, passcode, branch) => {
    expect(startBranch(signedIn, introSeen, passcode)).toBe(branch);
  });

  it.each([
    [360, true, 20],
    [393, true, 30],
    [394, true, 75],
    [413.9, false, 30],
    [414, false, 45],
    [428, false, 100],
  ])('pads the splash picture at width %s (android %s) by %s', (width, android, padding) => {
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
    expect(getMainCurrency(platformLocaleName(tag), fallback)).toBe(code);
  });
});
