/** One catalogue theme. Colours are ARGB integers (0xAARRGGBB). */
export interface CustomThemeData {
  /**
   * Equals the row's position in ROWS, from 0 to 11. Inserting or moving a row renumbers the
   * themes after it, so an id already saved as a preference would then select a different theme.
   */
  readonly themeId: number;
  readonly mode: 'light' | 'dark';
  /**
   * The six dark themes share one preview colour, 0xff292e31, and differ by their icon colour; in
   * the light themes the icon is white and the preview differs.
   */
  readonly previewColor: number;
  readonly previewIconColor: number;
  /**
   * Opaque white in every theme, set where the catalogue is built and not in the rows.
   */
  readonly spareColor: number;
  readonly accentColor: number;
  readonly hintColor: number;
  readonly surfaceColor: number;
  readonly inverseSurfaceColor: number;
  /**
   * Also the same for all twelve themes and absent from the rows.
   */
  readonly errorColor: number;
  readonly dividerColor: number;
  readonly backgroundColor: number;
  /**
   * Matches inverseSurfaceColor in every row, though the two are stored separately and must be
   * edited together to stay equal.
   */
  readonly appBarColor: number;
  readonly barColor: number;
  /**
   * Light themes use 0xdd000000, black at 221/255 or about 87% opacity, so the background shows
   * through slightly; dark themes use opaque white.
   */
  readonly lightTextColor: number;
}

/** Theme ids whose cards are dark; the search fields and the charts test against these. */
export const DARK_THEME_IDS: readonly number[] = [1, 6, 7, 8, 9, 11];

/**
 * The order here must match both the rows and the destructuring in THEME_CATALOGUE. After the mode
 * every entry is a number, so two swapped colours would still compile.
 */
type Row = [
  mode: 'light' | 'dark',
  preview: number,
  previewIcon: number,
  accent: number,
  hint: number,
  surface: number,
  inverseSurface: number,
  divider: number,
  background: number,
  appBar: number,
  bar: number,
  lightText: number,
];

// prettier-ignore
const ROWS: readonly Row[] = [
  ['light', 0xff2196f3, 0xffffffff, 0xff2196f3, 0xff757575, 0xff2196f3, 0xff1565c0, 0xffbdbdbd, 0xfff1f4f6, 0xff1565c0, 0xfffafafa, 0xdd000000],
  ['dark',  0xff292e31, 0xff2196f3, 0xff2196f3, 0xffe0e0e0, 0xff2196f3, 0xff1565c0, 0xff757575, 0xff151b1d, 0xff1565c0, 0xff292e31, 0xffffffff],
  ['light', 0xff7b55d3, 0xffffffff, 0xff7b55d3, 0xff757575, 0xffa487e7, 0xff7b55d3, 0xffbdbdbd, 0xfff1f4f6, 0xff7b55d3, 0xfffafafa, 0xdd000000],
  ['light', 0xffde4960, 0xffffffff, 0xffd17a87, 0xff757575, 0xffd17a87, 0xffde4960, 0xffbdbdbd, 0xfff1f4f6, 0xffde4960, 0xfffafafa, 0xdd000000],
  ['light', 0xff015d5c, 0xffffffff, 0xff008b8a, 0xff757575, 0xff008b8a, 0xff015d5c, 0xffbdbdbd, 0xfff1f4f6, 0xff015d5c, 0xfffafafa, 0xdd000000],
  ['light', 0xff7a94c8, 0xffffffff, 0xff7a94c8, 0xff757575, 0xff7a94c8, 0xff517cd4, 0xffbdbdbd, 0xfff1f4f6, 0xff517cd4, 0xfffafafa, 0xdd000000],
  ['dark',  0xff292e31, 0xff7b55d3, 0xffa487e7, 0xffe0e0e0, 0xffa487e7, 0xff7b55d3, 0xffbdbdbd, 0xff151b1d, 0xff7b55d3, 0xff292e31, 0xffffffff],
  ['dark',  0xff292e31, 0xffde4960, 0xffd17a87, 0xffe0e0e0, 0xffd17a87, 0xffde4960, 0xffbdbdbd, 0xff151b1d, 0xffde4960, 0xff292e31, 0xffffffff],
  ['dark',  0xff292e31, 0xff008b8a, 0xff008b8a, 0xffe0e0e0, 0xff008b8a, 0xff015d5c, 0xffbdbdbd, 0xff151b1d, 0xff015d5c, 0xff292e31, 0xffffffff],
  ['dark',  0xff292e31, 0xff7a94c8, 0xff7a94c8, 0xffe0e0e0, 0xff7a94c8, 0xff517cd4, 0xff757575, 0xff151b1d, 0xff517cd4, 0xff292e31, 0xffffffff],
  ['light', 0xfff45c6c, 0xffffffff, 0xfff45c6c, 0xff757575, 0xfff38665, 0xfff45c6c, 0xffbdbdbd, 0xfff1f4f6, 0xfff45c6c, 0xfffafafa, 0xdd000000],
  ['dark',  0xff292e31, 0xfff45c6c, 0xfff38665, 0xffe0e0e0, 0xfff38665, 0xfff45c6c, 0xff757575, 0xff151b1d, 0xfff45c6c, 0xff292e31, 0xffffffff],
];

/** The twelve fixed themes, in id order. */
export const THEME_CATALOGUE: readonly CustomThemeData[] = ROWS.map(
  (
    [
      mode,
      previewColor,
      previewIconColor,
      accentColor,
      hintColor,
      surfaceColor,
      inverseSurfaceColor,
      dividerColor,
      backgroundColor,
      appBarColor,
      barColor,
      lightTextColor,
    ],
    themeId,
  ) =>
    Object.freeze({
      themeId,
      mode,
      previewColor,
      previewIconColor,
      spareColor: 0xffffffff,
      accentColor,
      hintColor,
      surfaceColor,
      inverseSurfaceColor,
      errorColor: 0xffef5350,
      dividerColor,
      backgroundColor,
      appBarColor,
      barColor,
      lightTextColor,
    }),
);
