/*
 * Pins the icon table against an expected copy and against the icon fonts themselves. The expected
 * copy guards names, styles, code points and their order, while the installed font files show
 * whether each name can be drawn in its style. The remaining tests cover the picker's group order,
 * the isolation of the map handed to callers, and the lookup from a stored number back to its
 * glyph.
 */
import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { NO_ICON } from '../records/codes.ts';
import { HelperIcons, ICON_FONT_CLASS, ICON_GROUP_ORDER, type IconStyle } from './HelperIcons.ts';
import { fontLigatures } from './node/fontLigatures.ts';

// The icon table as it must stay (stored code points depend on it): group key, then
// "name style codePoint" entries.
const EXPECTED: [string, string][] = [
  [
    'finances',
    'account_balance rounded 62751; account_balance_wallet rounded 62752; credit_card rounded 63100; balance rounded 983776; assessment rounded 62850; currency_bitcoin rounded 984777; savings rounded 983336; attach_money rounded 62863',
  ],
  [
    'technology',
    'ad_units rounded 62756; tablet_mac filled 58943; laptop rounded 63554; camera_alt outlined 61214; sports_esports rounded 983484; headphones rounded 63450; cloud_queue rounded 63055; email outlined 61464',
  ],
  [
    'health',
    'local_hospital rounded 63599; favorite_border rounded 63287; healing rounded 63454; health_and_safety outlined 61682',
  ],
  [
    'travel',
    'airplanemode_active rounded 62796; airplane_ticket outlined 61022; airport_shuttle rounded 62799; beach_access outlined 61126; sailing rounded 983330; bed rounded 62900; hotel rounded 63483; hot_tub rounded 63482',
  ],
  [
    'transportation',
    'commute rounded 63068; directions_bike rounded 63149; directions_bus outlined 61380; directions_car_filled outlined 61381; directions_railway_filled outlined 61385; local_gas_station rounded 63597; local_shipping rounded 63615; moped rounded 63704',
  ],
  [
    'homePeople',
    'cottage outlined 61322; chair outlined 61245; bathtub rounded 62892; checkroom rounded 63033; child_friendly rounded 63037; deck rounded 63123; escalator_warning rounded 63253; group filled 58091',
  ],
  [
    'food',
    'brunch_dining rounded 62958; coffee outlined 61288; cookie outlined 984531; flatware rounded 63344; icecream outlined 61725; local_bar rounded 63589; local_pizza rounded 63609; lunch_dining rounded 63642',
  ],
  [
    'hobbies',
    'sports_soccer rounded 983495; snowboarding rounded 983458; hiking rounded 63469; palette rounded 983105; self_improvement rounded 983364; directions_run rounded 63160; fitness_center rounded 63335; nightlife rounded 983045',
  ],
  [
    'others',
    'theaters rounded 983594; school rounded 983342; local_grocery_store rounded 63598; brush rounded 62959; drafts outlined 61428; eco outlined 61445; filter_vintage rounded 63327; handyman rounded 63436; insert_emoticon filled 58179; recycling rounded 983920; spa rounded 983469; forest rounded 983842',
  ],
];

/**
 * Resolving the package's own package.json finds the fonts wherever Node's module lookup finds the
 * package, so the test does not depend on the working directory or on where dependencies are
 * installed.
 */
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('material-icons/package.json')),
  'iconfont',
);
/**
 * The Record type demands a file for each style, and the ligature test takes its list of styles
 * from these keys, so a new style cannot be added without naming its font.
 */
const fontFile: Record<IconStyle, string> = {
  filled: 'material-icons.woff',
  outlined: 'material-icons-outlined.woff',
  rounded: 'material-icons-round.woff',
};

describe('HelperIcons', () => {
  it('holds the groups, icons and stored values in order', () => {
    const actual = [...HelperIcons.allIcons].map(([key, icons]) => [
      key,
      icons.map((i) => `${i.name} ${i.style} ${i.codePoint}`).join('; '),
    ]);
    // Maps iterate in insertion order and arrays compare by position, so moving a group or an icon
    // fails here just as a changed code point does.
    expect(actual).toEqual(EXPECTED);
    const all = [...HelperIcons.allIcons.values()].flat();
    expect(all).toHaveLength(72);
    // Code points have to be unique across groups, because `glyphOf` receives nothing but the
    // number: two icons sharing one could not be told apart once stored.
    expect(new Set(all.map((i) => i.codePoint)).size).toBe(72);
    expect(all.some((i) => i.codePoint === NO_ICON)).toBe(false);
  });

  it('shows the groups in the picker order, food second, each once', () => {
    expect(ICON_GROUP_ORDER.map(([key, title]) => `${key}:${title}`)).toEqual([
      'finances:financesBusiness',
      'food:foodRestaurants',
      'technology:technology',
      'travel:travelVacation',
      'homePeople:homePeople',
      'transportation:transportation',
      'health:health',
      'hobbies:hobbies',
      'others:others',
    ]);
    // Sets ignore order, which is needed here: food is second in the picker but seventh in the
    // table. This catches a group that has icons but no place in the picker, or the reverse.
    expect(new Set(ICON_GROUP_ORDER.map(([key]) => key))).toEqual(new Set(HelperIcons.allIcons.keys()));
  });

  it('hands out a fresh map on every read', () => {
    const first = HelperIcons.allIcons;
    // `splice(0)` empties the array in place, so the next read finds 8 icons only if the arrays
    // are fresh too, not just the map around them.
    first.get('finances')?.splice(0);
    expect(HelperIcons.allIcons.get('finances')).toHaveLength(8);
  });

  it('names only glyphs that the installed font face of each style draws', () => {
    const ligatures = Object.fromEntries(
      (Object.keys(fontFile) as IconStyle[]).map((style) => [
        style,
        fontLigatures(join(fontDir, fontFile[style])),
      ]),
    ) as Record<IconStyle, Set<string>>;
    // Guards the reader itself: a broken parse would make every lookup fail the same way.
    expect(ligatures.rounded.size).toBeGreaterThan(2000);
    // Each name is looked up in the face of its own style, since a glyph present in one face may
    // be absent from another. Collecting the misses as text makes a failure list the icons
    // concerned.
    const missing = [...HelperIcons.allIcons.values()]
      .flat()
      .filter((i) => !ligatures[i.style].has(i.name))
      .map((i) => `${i.name} (${i.style})`);
    expect(missing).toEqual([]);
    expect(Object.values(ICON_FONT_CLASS)).toEqual([
      'material-icons',
      'material-icons-outlined',
      'material-icons-round',
    ]);
  });

  it.each([
    [62751, 'account_balance'],
    [983842, 'forest'],
    [58179, 'insert_emoticon'],
  ])('finds the glyph of stored value %i', (codePoint, name) => {
    expect(HelperIcons.glyphOf(codePoint)?.name).toBe(name);
  });

  // Besides the marker for no icon, these cover zero, a negative number, a code point outside the
  // table (0xe88a is 59530), and 62751.5, which must not be rounded down to `account_balance` at
  // 62751.
  it.each([NO_ICON, 0, -1, 0xe88a, 62751.5])('has no glyph for %s', (codePoint) => {
    expect(HelperIcons.glyphOf(codePoint)).toBeUndefined();
  });
});
