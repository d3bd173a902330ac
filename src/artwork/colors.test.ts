/*
 * Checks the ARGB and HSV conversions by round trips and fixed values. The random colours are then
 * drawn from a repeatable source and converted back to HSV, because only the finished colour, not
 * the family it came from, is returned.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbToHsv, HUE_FAMILIES, hsvToArgb, randomFamilyColor } from './colors.ts';

// A small deterministic generator, so the draws are the same on every run.
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The final >>> 0 keeps the state within 0 to 2^32 - 1, so the quotient below stays under 1,
    // as with Math.random.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * argbToHsv returns hues from 0 up to 360, so for the family starting below zero 357 is read as
 * -3, inside [-5, 10]. The half degree absorbs rounding to channel bytes; -1 means no family.
 */
const inFamily = (h: number) =>
  HUE_FAMILIES.findIndex(([from, to]) => {
    const hue = h > 300 && from < 0 ? h - 360 : h;
    return hue >= from - 0.5 && hue <= to + 0.5;
  });

describe('colours', () => {
  it.each([0xff2196f3, 0xff443a49, 0xff9e9e9e, 0xffffffff, 0xff000000, 0xfff80a0e, 0xff07f406])(
    'keeps %i through HSV and back',
    (argb) => {
      expect(hsvToArgb(argbToHsv(argb))).toBe(argb);
    },
  );

  it('reads hue, saturation and value in the picker units', () => {
    expect(argbToHsv(0xffff0000)).toEqual({ h: 0, s: 100, v: 100 });
    expect(hsvToArgb({ h: 240, s: 100, v: 100 })).toBe(0xff0000ff);
    expect(hsvToArgb({ h: -5, s: 100, v: 100 })).toBe(hsvToArgb({ h: 355, s: 100, v: 100 }));
  });

  it('writes CSS colours', () => {
    expect(argbToCss(0xff2196f3)).toBe('#2196f3');
    expect(argbToCss(0xdd000000)).toBe('rgba(0, 0, 0, 0.867)');
  });

  it('draws random colours only from the five hue families, and from each of them', () => {
    const random = seeded(7);
    const families = new Set<number>();
    for (let i = 0; i < 500; i++) {
      const argb = randomFamilyColor(random);
      expect(argb >>> 24).toBe(0xff);
      const { h, s, v } = argbToHsv(argb);
      const family = inFamily(h);
      expect(family, `hue ${h}`).toBeGreaterThanOrEqual(0);
      expect(s).toBeGreaterThan(50);
      expect(v).toBeGreaterThan(55);
      families.add(family);
    }
    expect(families.size).toBe(5);
  });

  it('stays in range at the ends of the random source', () => {
    for (const edge of [0, 0.999999])
      expect(inFamily(argbToHsv(randomFamilyColor(() => edge)).h)).toBeGreaterThanOrEqual(0);
  });
});
