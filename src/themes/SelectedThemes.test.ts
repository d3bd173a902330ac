/*
 * Checks that the selected theme follows the saved preference in both directions, using an
 * in-memory preference store, and that a failing read leaves the current theme in place.
 */
import { describe, expect, it } from 'vitest';
import { AppPreferences } from '../platform/AppPreferences.ts';
import { MemoryPreferences } from '../platform/MemoryPreferences.ts';
import { SelectedThemes } from './SelectedThemes.ts';

describe('SelectedThemes', () => {
  it('reads, changes and resets the theme through the preference', async () => {
    const store = new MemoryPreferences();
    const prefs = new AppPreferences(store);
    const themes = new SelectedThemes(prefs);
    let notified = 0;
    themes.subscribe(() => notified++);

    expect(await themes.getTheme()).toBe(0);
    await themes.updateTheme(7);
    expect(themes.themeId).toBe(7);
    expect(themes.searchColor()).toBe(0xff424242);
    // updateTheme starts the preference write without awaiting it, so one more turn is given
    // before reading it back.
    await Promise.resolve();
    expect(await prefs.theme()).toBe(7);
    expect(await new SelectedThemes(prefs).getTheme()).toBe(7);

    await themes.setRegisterScreenTheme();
    expect(themes.selectedTheme).toEqual([{ key: 'theme', themeId: 0 }]);
    expect(themes.searchColor()).toBe(0xffe0e0e0);
    // One notification each for the load, the update and the reset; the second SelectedThemes
    // above has its own listeners and adds none.
    expect(notified).toBe(3);
  });

  it('passes a failing preference store on and keeps the theme', async () => {
    const broken = { theme: () => Promise.reject(new Error('no store')), setTheme: () => Promise.resolve() };
    const themes = new SelectedThemes(broken);
    await expect(themes.getTheme()).rejects.toThrow('no store');
    expect(themes.themeId).toBe(0);
  });
});
