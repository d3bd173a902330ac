import { NO_ICON } from '../records/codes.ts';

/** The three faces of the icon font that the table draws from. */
export type IconStyle = 'filled' | 'outlined' | 'rounded';

/** One selectable category icon: the stored value and the glyph it stands for. */
export interface CategoryIcon {
  /** The value kept in `Category.icon`, in the database and in the cloud documents. */
  readonly codePoint: number;
  /** The font's ligature name of the glyph. */
  readonly name: string;
  readonly style: IconStyle;
}

/** Group keys in table order. */
export type IconGroupKey =
  | 'finances'
  | 'technology'
  | 'health'
  | 'travel'
  | 'transportation'
  | 'homePeople'
  | 'food'
  | 'hobbies'
  | 'others';

// The stored values are the app's own numbers, not the font's code points: older records hold
// them, so they are fixed, and each is drawn by the glyph's ligature name instead.
const TABLE: readonly (readonly [IconGroupKey, readonly (readonly [string, IconStyle, number])[]])[] = [
  [
    'finances',
    [
      ['account_balance', 'rounded', 62751],
      ['account_balance_wallet', 'rounded', 62752],
      ['credit_card', 'rounded', 63100],
      ['balance', 'rounded', 983776],
      ['assessment', 'rounded', 62850],
      ['currency_bitcoin', 'rounded', 984777],
      ['savings', 'rounded', 983336],
      ['attach_money', 'rounded', 62863],
    ],
  ],
  [
    'technology',
    [
      ['ad_units', 'rounded', 62756],
      ['tablet_mac', 'filled', 58943],
      ['laptop', 'rounded', 63554],
      ['camera_alt', 'outlined', 61214],
      ['sports_esports', 'rounded', 983484],
      ['headphones', 'rounded', 63450],
      ['cloud_queue', 'rounded', 63055],
      ['email', 'outlined', 61464],
    ],
  ],
  [
    'health',
    [
      ['local_hospital', 'rounded', 63599],
      ['favorite_border', 'rounded', 63287],
      ['healing', 'rounded', 63454],
      ['health_and_safety', 'outlined', 61682],
    ],
  ],
  [
    'travel',
    [
      ['airplanemode_active', 'rounded', 62796],
      ['airplane_ticket', 'outlined', 61022],
      ['airport_shuttle', 'rounded', 62799],
      ['beach_access', 'outlined', 61126],
      ['sailing', 'rounded', 983330],
      ['bed', 'rounded', 62900],
      ['hotel', 'rounded', 63483],
      ['hot_tub', 'rounded', 63482],
    ],
  ],
  [
    'transportation',
    [
      ['commute', 'rounded', 63068],
      ['directions_bike', 'rounded', 63149],
      ['directions_bus', 'outlined', 61380],
      ['directions_car_filled', 'outlined', 61381],
      ['directions_railway_filled', 'outlined', 61385],
      ['local_gas_station', 'rounded', 63597],
      ['local_shipping', 'rounded', 63615],
      ['moped', 'rounded', 63704],
    ],
  ],
  [
    'homePeople',
    [
      ['cottage', 'outlined', 61322],
      ['chair', 'outlined', 61245],
      ['bathtub', 'rounded', 62892],
      ['checkroom', 'rounded', 63033],
      ['child_friendly', 'rounded', 63037],
      ['deck', 'rounded', 63123],
      ['escalator_warning', 'rounded', 63253],
      ['group', 'filled', 58091],
    ],
  ],
  [
    'food',
    [
      ['brunch_dining', 'rounded', 62958],
      ['coffee', 'outlined', 61288],
      ['cookie', 'outlined', 984531],
      ['flatware', 'rounded', 63344],
      ['icecream', 'outlined', 61725],
      ['local_bar', 'rounded', 63589],
      ['local_pizza', 'rounded', 63609],
      ['lunch_dining', 'rounded', 63642],
    ],
  ],
  [
    'hobbies',
    [
      ['sports_soccer', 'rounded', 983495],
      ['snowboarding', 'rounded', 983458],
      ['hiking', 'rounded', 63469],
      ['palette', 'rounded', 983105],
      ['self_improvement', 'rounded', 983364],
      ['directions_run', 'rounded', 63160],
      ['fitness_center', 'rounded', 63335],
      ['nightlife', 'rounded', 983045],
    ],
  ],
  [
    'others',
    [
      ['theaters', 'rounded', 983594],
      ['school', 'rounded', 983342],
      ['local_grocery_store', 'rounded', 63598],
      ['brush', 'rounded', 62959],
      ['drafts', 'outlined', 61428],
      ['eco', 'outlined', 61445],
      ['filter_vintage', 'rounded', 63327],
      ['handyman', 'rounded', 63436],
      ['insert_emoticon', 'filled', 58179],
      ['recycling', 'rounded', 983920],
      ['spa', 'rounded', 983469],
      ['forest', 'rounded', 983842],
    ],
  ],
];

const byCodePoint: ReadonlyMap<number, CategoryIcon> = new Map(
  TABLE.flatMap(([, icons]) =>
    icons.map(([name, style, codePoint]) => [codePoint, { codePoint, name, style }]),
  ),
);

/** The CSS class of the font face that draws each style (from the `material-icons` package). */
export const ICON_FONT_CLASS: Readonly<Record<IconStyle, string>> = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  rounded: 'material-icons-round',
};

/** The table of selectable category icons. */
export class HelperIcons {
  /** Group key to the group's icons, in table order; a fresh map on every read. */
  static get allIcons(): Map<IconGroupKey, CategoryIcon[]> {
    return new Map(
      TABLE.map(([key, icons]) => [
        key,
        icons.map(([name, style, codePoint]) => ({ codePoint, name, style })),
      ]),
    );
  }

  /** The glyph a stored value stands for; none for "no icon" and for values not in the table. */
  static glyphOf(codePoint: number): CategoryIcon | undefined {
    if (codePoint === NO_ICON) return undefined;
    return byCodePoint.get(codePoint);
  }
}

/** The order in which the picker shows the groups (not the table's), with their title keys. */
export const ICON_GROUP_ORDER: readonly (readonly [IconGroupKey, IconGroupTitleKey])[] = [
  ['finances', 'financesBusiness'],
  ['food', 'foodRestaurants'],
  ['technology', 'technology'],
  ['travel', 'travelVacation'],
  ['homePeople', 'homePeople'],
  ['transportation', 'transportation'],
  ['health', 'health'],
  ['hobbies', 'hobbies'],
  ['others', 'others'],
];

export type IconGroupTitleKey =
  | 'financesBusiness'
  | 'foodRestaurants'
  | 'technology'
  | 'travelVacation'
  | 'homePeople'
  | 'transportation'
  | 'health'
  | 'hobbies'
  | 'others';
