// The dollar-circle glyphs the icon set lacks, drawn like its other tab glyphs.
const DOLLAR =
  'M276 152v20c28 4 50 18 60 40l-30 16c-8-16-26-26-50-26-28 0-44 12-44 28 0 18 16 24 50 32 46 10 80 24 80 66 0 32-24 56-66 62v22h-40v-22c-34-4-60-22-70-50l32-14c8 20 28 34 56 34 30 0 48-12 48-30 0-20-18-26-54-34-40-10-76-22-76-64 0-30 24-52 64-58v-22z';

/**
 * The disc takes the surrounding text colour, and the dollar sign is painted over it in
 * --tab-icon-cut, white when that variable is unset.
 */
export function DollarCircle({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 512 512" width={size} height={size} aria-hidden="true">
      <circle cx="256" cy="256" r="208" fill="currentColor" />
      <path d={DOLLAR} fill="var(--tab-icon-cut, #fff)" />
    </svg>
  );
}

/**
 * The stroke is centred on its radius, so 192 plus half of 32 reaches 208, the same outer edge as
 * the filled glyph.
 */
export function DollarCircleOutline({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 512 512" width={size} height={size} aria-hidden="true">
      <circle cx="256" cy="256" r="192" fill="none" stroke="currentColor" strokeWidth="32" />
      <path d={DOLLAR} fill="currentColor" />
    </svg>
  );
}
