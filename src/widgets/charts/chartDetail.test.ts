/*
 * Pins down the one-line text shown for a chart datum and the legend and axis colours that go with
 * a theme id.
 */
import { describe, expect, it } from 'vitest';
import { chartDetailText } from './ChartDetailLine.tsx';
import { chartInk } from './chartLook.ts';

describe('chartDetailText', () => {
  it.each([
    [
      'a long line title is cut to 15 characters, nothing added',
      'Restaurants downtown',
      '45.5',
      'en',
      'Restaurants dow  45.5 USD',
    ],
    ['a bar title is shown as the chart shows it', 'Restauran...', '50.0', 'en', 'Restauran...  50 USD'],
    ['grouping and at most three fraction digits', 'Salary', '1234.5678', 'en', 'Salary  1,234.568 USD'],
    ['German separators', 'Salary', '1200.0', 'de', 'Salary  1.200 USD'],
    ['French separators', 'Salaire', '1234.5', 'fr', 'Salaire  1\u202f234,5 USD'],
    [
      'an emoji of several code points counts as one character',
      '👨‍👩‍👧 family budget ok',
      '3.0',
      'en',
      '👨‍👩‍👧 family budget  3 USD',
    ],
  ])('%s', (_name, title, amount, locale, expected) => {
    // The cut counts what a reader sees as characters: the family emoji is one, so with " family
    // budget" it makes exactly 15 and " ok" falls away. Two spaces part title and amount.
    expect(chartDetailText(title, amount, 'USD', locale)).toBe(expected);
  });
});

describe('chartInk', () => {
  it.each([
    [0, '#000000', '#616161'],
    [2, '#000000', '#616161'],
    [1, '#ffffff', '#ffffff'],
    [6, '#ffffff', '#ffffff'],
    [11, '#ffffff', '#ffffff'],
  ])('theme %i', (theme, legend, axis) => {
    // White and grey differ only on light themes, where the axis is #616161 and the legend black.
    expect(chartInk(theme)).toEqual({ legend, axis });
  });
});
