// Glyphs the icon set lacks, drawn in the current colour.

/** The plus-minus glyph, which the icon set lacks. */
export function PlusMinusGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 6.5v7M8.5 10h7M8.5 16.5h7" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The number sign of the instalment row. */
export function NumberSignGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M9.5 4 8 20M16 4l-1.5 16M4.5 9h15M4 15h15"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
