// Colours are kept as unsigned 32-bit ARGB integers (0xAARRGGBB), as stored in the records.

/** Hue (degrees, 0 to 360), saturation and value (0 to 100): the picker's own units. */
export interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

/** The hue families that random colours are drawn from, as [from, to] in degrees. */
export const HUE_FAMILIES: readonly (readonly [number, number])[] = [
  [-5, 10], // red
  [180, 240], // blue
  [240, 315], // purple
  [315, 355], // pink
  [40, 60], // yellow
];

const clampByte = (n: number): number => Math.min(255, Math.max(0, Math.round(n)));

export function rgbToArgb(r: number, g: number, b: number, a = 255): number {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  const v = argb >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** A CSS colour for an ARGB value; alpha is kept only when the colour is not opaque. */
export function argbToCss(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  if (a === 255) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function hsvToArgb({ h, s, v }: Hsv): number {
  const hue = (((h % 360) + 360) % 360) / 60;
  const sat = Math.min(100, Math.max(0, s)) / 100;
  const val = Math.min(100, Math.max(0, v)) / 100;
  const c = val * sat;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = val - c;
  const sector = Math.floor(hue) % 6;
  const sectors: readonly (readonly [number, number, number])[] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sectors[sector] ?? [0, 0, 0];
  return rgbToArgb((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

export function argbToHsv(argb: number): Hsv {
  const { r, g, b } = argbChannels(argb);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const delta = max - Math.min(rf, gf, bf);
  let h = 0;
  if (delta > 0) {
    if (max === rf) h = 60 * (((gf - bf) / delta + 6) % 6);
    else if (max === gf) h = 60 * ((bf - rf) / delta + 2);
    else h = 60 * ((rf - gf) / delta + 4);
  }
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100 };
}

/**
 * A random opaque colour: one of the hue families at random, a hue within it, and a saturation
 * and brightness strong enough to tell colours apart on a light or dark background.
 */
export function randomFamilyColor(random: () => number = Math.random): number {
  const pick = Math.min(HUE_FAMILIES.length - 1, Math.floor(random() * HUE_FAMILIES.length));
  const [from, to] = HUE_FAMILIES[pick] ?? [0, 0];
  const h = from + random() * (to - from);
  const s = 55 + random() * 45;
  const v = 60 + random() * 40;
  return hsvToArgb({ h, s, v });
}

/** Relative luminance (0 dark to 1 light), to choose a readable colour on top of `argb`. */
export function luminance(argb: number): number {
  const { r, g, b } = argbChannels(argb);
  const lin = (c: number) => {
    const f = c / 255;
    return f <= 0.03928 ? f / 12.92 : ((f + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
