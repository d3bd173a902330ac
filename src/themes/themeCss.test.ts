/*
 * Checks the theme catalogue's ids and the two steps that turn a theme into CSS: the ARGB
 * conversion and the map of custom properties built with it.
 */
import { describe, expect, it } from 'vitest';
import { CustomThemeDatas } from './CustomThemeDatas.ts';
import { argbToCss, themeCssVariables } from './themeCss.ts';

describe('themes', () => {
  const catalogue = new CustomThemeDatas();

  it('lists six light and six dark themes in id order', () => {
    expect(catalogue.lightModes().map((t) => t.themeId)).toEqual([0, 2, 3, 4, 5, 10]);
    expect(catalogue.darkModes().map((t) => t.themeId)).toEqual([1, 6, 7, 8, 9, 11]);
    expect(() => catalogue.findById(12)).toThrow();
  });

  it('turns ARGB into CSS colours', () => {
    expect(argbToCss(0xff2196f3)).toBe('#2196f3');
    // 0xdd is 221, and 221 / 255 = 0.8667 rounds to 0.867; only a full 0xff alpha gives the hex
    // form.
    expect(argbToCss(0xdd000000)).toBe('rgba(0, 0, 0, 0.867)');
  });

  it('maps a theme onto its roles and onto Ionic', () => {
    const vars = themeCssVariables(catalogue.findById(7));
    expect(vars['--lw-background']).toBe('#151b1d');
    expect(vars['--lw-accent']).toBe('#d17a87');
    expect(vars['--ion-toolbar-background']).toBe('#de4960');
    expect(vars['--ion-tab-bar-background']).toBe('#292e31');
    // Ionic's primary takes the accent colour, while --lw-primary is white.
    expect(vars['--ion-color-primary']).toBe('#d17a87');
    expect(vars['--lw-gradient']).toBe('linear-gradient(to right, #d17a87, #de4960)');
  });
});
