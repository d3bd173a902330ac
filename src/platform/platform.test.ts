import { afterEach, describe, expect, it } from 'vitest';
import { AdaptiveOs } from './AdaptiveOs.ts';
import { AdState } from './AdState.ts';
import { AppPreferences } from './AppPreferences.ts';
import { setAndroidPlatform } from './devicePlatform.ts';
import { FirebaseAnalyticsHelper } from './FirebaseAnalyticsHelper.ts';
import { MemoryPreferences } from './MemoryPreferences.ts';
import { digestPasscode, verifyPasscode } from './passcodeDigest.ts';
import { RecordingAnalyticsSink } from './RecordingAnalyticsSink.ts';

describe('preferences', () => {
  // "yes" does not count as a boolean and "dark" does not count as a number, so both fall back
  // (false and 0) just like the absent keys.
  it('read their defaults when absent or not of their type', async () => {
    const prefs = new AppPreferences(new MemoryPreferences({ theme: 'dark', intro_seen: 'yes' }));
    expect(
      await Promise.all([
        prefs.introSeen(),
        prefs.registerSeen(),
        prefs.passcode(),
        prefs.reviewCounter(),
        prefs.theme(),
      ]),
    ).toEqual([false, false, 'nonePass', 10, 0]);
    expect(await prefs.updateMessageSeen()).toBe(false);
  });

  it('round-trip their values', async () => {
    const store = new MemoryPreferences();
    const prefs = new AppPreferences(store);
    await prefs.setIntroSeen(true);
    await prefs.setTheme(7);
    await prefs.setReviewCounter(26);
    expect([await prefs.introSeen(), await prefs.theme(), await prefs.reviewCounter()]).toEqual([
      true,
      7,
      26,
    ]);
    // The flag is stored as the text "true", not as a boolean; changing that form would make flags
    // already saved unreadable.
    expect(store.values.get('intro_seen')).toBe('true');
  });

  it('keep the passcode in the protected store and still read one left in the plain store', async () => {
    const plain = new MemoryPreferences({ passcode: '1234' });
    const secure = new MemoryPreferences();
    const prefs = new AppPreferences(plain, secure);
    expect(await prefs.passcode()).toBe('1234');
    await prefs.setPasscode('pbkdf2-sha256$1$AA==$AA==');
    // Saving must also remove the plain copy, or the old digits would stay readable beside the
    // protected value.
    expect(plain.values.has('passcode')).toBe(false);
    expect(await prefs.passcode()).toBe('pbkdf2-sha256$1$AA==$AA==');
  });
});

describe('passcode digest', () => {
  // 1000 iterations keep the test quick. The count is part of the stored form, so verifyPasscode
  // derives with 1000 as well and not with the default.
  it('never holds the digits, is salted, and matches only the same code', async () => {
    const a = await digestPasscode('0427', 1000);
    const b = await digestPasscode('0427', 1000);
    expect(a).not.toContain('0427');
    expect(a).not.toBe(b);
    expect(await verifyPasscode('0427', a)).toEqual({ matches: true, replacement: null });
    expect((await verifyPasscode('0428', a)).matches).toBe(false);
    expect((await verifyPasscode('0427', 'nonePass')).matches).toBe(false);
    // "x" turns into NaN, so the check ends in a plain mismatch before the invalid base64 is
    // decoded.
    expect((await verifyPasscode('0427', 'pbkdf2-sha256$x$!!$??')).matches).toBe(false);
  });

  it('accepts a legacy four-digit value and hands back its digest to store instead', async () => {
    const check = await verifyPasscode('1234', '1234');
    expect(check.matches).toBe(true);
    // The replacement is made with the default 600,000 iterations, so this test is slower than the
    // one above.
    expect((await verifyPasscode('1234', check.replacement!)).matches).toBe(true);
    // A wrong entry gives no replacement, so it can never overwrite the stored code.
    expect(await verifyPasscode('1235', '1234')).toEqual({ matches: false, replacement: null });
  });
});

describe('analytics', () => {
  it('passes call forms through, withholding what the user typed but keeping the keys', async () => {
    const sink = new RecordingAnalyticsSink();
    const helper = new FirebaseAnalyticsHelper(sink);
    await helper.setAnalyticsEvent('SortTransactions');
    await helper.setAnalyticsEvent('TransactionAdded', {
      Amount: '12.5',
      Title: 'Rent',
      TransactionType: 0,
      Currency: 'EUR',
    });
    await helper.setTrackingScreen('Screen AddTransaction');
    // Only the value is passed in; the property name "Color" expected below comes from the helper.
    await helper.setUserProperty('7');
    expect(sink.calls).toEqual([
      { kind: 'event', name: 'SortTransactions' },
      {
        kind: 'event',
        name: 'TransactionAdded',
        params: { Amount: 'withheld', Title: 'withheld', TransactionType: 0, Currency: 'EUR' },
      },
      { kind: 'screen', name: 'Screen AddTransaction' },
      { kind: 'userProperty', name: 'Color', value: '7' },
    ]);
  });
});

describe('platform constants', () => {
  // Without this reset the platform forced by the last row would carry over into later tests.
  afterEach(() => setAndroidPlatform(null));

  // Each row holds the platform flag, then six sizes in the order of the constants read below;
  // exportParagraph is 15 on both platforms.
  it.each([
    [true, 26, 20, 60, 12, 14, 0],
    [false, 28, 40, 100, 15, 16, 15],
  ])('android %s', (android, icon, budget, currency, description, title, goBack) => {
    setAndroidPlatform(android);
    expect([
      AdaptiveOs.bottomNavIconSize,
      AdaptiveOs.budgetListBottomPadding,
      AdaptiveOs.currencyScreenBottomPadding,
      AdaptiveOs.settingDescription,
      AdaptiveOs.settingTitle,
      AdaptiveOs.bottomPaddingGoback,
      AdaptiveOs.exportParagraph,
    ]).toEqual([icon, budget, currency, description, title, goBack, 15]);
    expect(AdState.googleRewardedAdUnitId).toMatch(/^ca-app-pub-/);
  });
});
