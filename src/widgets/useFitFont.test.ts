/*
 * Checks two ways of fitting a font: a search that sets sizes on an element and asks whether the
 * text fits, and a calculation from word widths measured once. No real layout is needed, because a
 * plain object stands in for the element and derives its width from the font size last set on it.
 */
import { describe, expect, it } from 'vitest';
import { fitFont, wrappedFitSize } from './useFitFont.ts';

/** A one-line text of `glyphs` characters, each 0.6 of the font size wide, in a box `box` wide. */
function textBox(glyphs: number, box: number) {
  const tried: number[] = [];
  const style = { fontSize: '' };
  const el = {
    style,
    get scrollWidth() {
      return Math.ceil(glyphs * 0.6 * parseFloat(style.fontSize));
    },
    clientWidth: box,
    scrollHeight: 0,
    clientHeight: 0,
  };
  // Records each size asked about, so a test can count the probes as well as see the result.
  const fits = () => {
    tried.push(parseFloat(style.fontSize));
    return el.scrollWidth <= box;
  };
  return { el: el as unknown as HTMLElement, fits, tried, size: () => parseFloat(style.fontSize) };
}

describe('fitting a font to its box', () => {
  it.each([
    // glyphs, box width, the largest size that fits (from 20 down to 12)
    ['a short text keeps its full size', 5, 100, 20],
    ['a long one takes the largest size that fits', 14, 120, 14],
    ['one pixel less than the full size', 10, 114, 19],
    ['exactly the smallest size', 10, 72, 12],
    ['one that never fits stops at the smallest', 40, 100, 12],
  ])('%s', (_name, glyphs, box, expected) => {
    const t = textBox(glyphs, box);
    expect(fitFont(t.el, 20, 12, t.fits)).toBe(expected);
    expect(t.size()).toBe(expected);
  });

  // The full size costs one probe; the 68 sizes from 12 to 79 then take at most seven halvings,
  // hence 8.
  it('tries a few sizes, not every pixel', () => {
    const t = textBox(14, 120);
    fitFont(t.el, 80, 12, t.fits);
    expect(t.size()).toBe(14);
    expect(t.tried.length).toBeLessThanOrEqual(8);
  });
});

describe('fitting wrapped words from one measurement', () => {
  // Word widths at size 20, a space of 5, two lines of 100.
  it.each([
    ['words that fill one line keep the full size', [40, 55], 20],
    ['words that take both lines keep the full size', [60, 35, 90], 20],
    ['a third line shrinks them until two hold them', [60, 60, 60], 16],
    ['a word wider than a line shrinks it to the line', [125], 16],
    ['a text that never fits stops at the smallest', [99, 99, 99, 99, 99, 99], 12],
    ['no words keep the full size', [], 20],
  ])('%s', (_name, words, expected) => {
    // For the three 60s, two words at size 17 need 51 + 4.25 + 51 = 106.25, too wide, while size
    // 16 gives 48 + 4 + 48 = 100, exactly a line.
    expect(wrappedFitSize(words, 5, 100, 2, 20, 12)).toBe(expected);
  });
});
