// The presets a new payment method starts from. The logo paths are stored in the records and
// synced to the cloud, so they stay exactly as they are; they are keys of our own logo table,
// never URLs.

/** The three presets whose names follow the active language. */
export type PresetNameKey = 'createCashPaymethod' | 'bankTransafer' | 'bankCheck';

/** Texts of the presets in the active language: their keyed names and spoken labels. */
export type PresetTextKey = PresetNameKey | 'a11yBankTransfer' | 'a11yDirectDebit';

/** One preset as the grid hands it on. */
export interface PaymentPreset {
  readonly name: string;
  /** What a screen reader says for the logo: the full name where `name` is short. */
  readonly label: string;
  /** Asset path of the logo, stored as the new record's `image`. */
  readonly Route: string;
  /** ARGB colour of the new record. */
  readonly Color: number;
}

interface PresetRow {
  readonly nameKey?: PresetNameKey;
  /** The English text of a keyed name; the literal name of every other row. */
  readonly name: string;
  /** The spoken label, a text of the active language; otherwise `label`, else the name. */
  readonly labelKey?: PresetTextKey;
  readonly label?: string;
  readonly Route: string;
  readonly Color: number;
}

const ROWS: readonly PresetRow[] = [
  {
    nameKey: 'createCashPaymethod',
    name: 'Cash',
    Route: 'assets/images/payment_methods/cash-icon.png',
    Color: 0xff9e9e9e,
  },
  {
    nameKey: 'bankTransafer',
    name: 'BT',
    labelKey: 'a11yBankTransfer',
    Route: 'assets/images/payment_methods/banktransfer.png',
    Color: 0xff009688,
  },
  {
    nameKey: 'bankCheck',
    name: 'Check',
    Route: 'assets/images/payment_methods/bankcheck.png',
    Color: 0xffffc107,
  },
  {
    name: 'Amex',
    label: 'American Express',
    Route: 'assets/images/credit_cards/amex.png',
    Color: 0xff1c8bd4,
  },
  {
    name: 'MasterC',
    label: 'Mastercard',
    Route: 'assets/images/credit_cards/mastercard.png',
    Color: 0xffd06a20,
  },
  { name: 'Visa', Route: 'assets/images/credit_cards/visa.png', Color: 0xff0c2278 },
  { name: 'Maestro', Route: 'assets/images/credit_cards/citrus.png', Color: 0xff87472b },
  { name: 'DC', label: 'Diners Club', Route: 'assets/images/credit_cards/dinersclub.png', Color: 0xff4b74f3 },
  { name: 'Dvr', label: 'Discover', Route: 'assets/images/credit_cards/discover.png', Color: 0xfff3854b },
  { name: 'JCB', Route: 'assets/images/credit_cards/jcb.png', Color: 0xff988e89 },
  { name: 'UP', label: 'UnionPay', Route: 'assets/images/credit_cards/unionpay.png', Color: 0xff3c9059 },
  { name: 'Paypal', label: 'PayPal', Route: 'assets/images/payment_methods/paypal.png', Color: 0xff27bacd },
  { name: 'Amazon', Route: 'assets/images/payment_methods/amazon.png', Color: 0xff7f5011 },
  {
    name: 'Apple',
    label: 'Apple Pay',
    Route: 'assets/images/payment_methods/applepay.png',
    Color: 0xff575655,
  },
  { name: 'Bitcoin', Route: 'assets/images/payment_methods/bitcoin.png', Color: 0xffbfd91b },
  { name: 'Bitpay', label: 'BitPay', Route: 'assets/images/payment_methods/bitpay.png', Color: 0xff16133b },
  { name: 'Ebay', label: 'eBay', Route: 'assets/images/payment_methods/ebay.png', Color: 0xffe91717 },
  {
    name: 'GW',
    label: 'Google Wallet',
    Route: 'assets/images/payment_methods/googlewallet.png',
    Color: 0xff05ccf1,
  },
  {
    name: 'WU',
    label: 'Western Union',
    Route: 'assets/images/payment_methods/westernunion.png',
    Color: 0xff756b05,
  },
  { name: 'Alipay', Route: 'assets/images/payment_methods/alipay.png', Color: 0xff752c05 },
  {
    name: 'BC',
    label: 'Bancontact',
    Route: 'assets/images/payment_methods/bancontact.png',
    Color: 0xff284242,
  },
  {
    name: 'CaB',
    label: 'ClickandBuy',
    Route: 'assets/images/payment_methods/clickandbuy.png',
    Color: 0xff550b04,
  },
  { name: 'CK', label: 'Coinkite', Route: 'assets/images/payment_methods/coinkite.png', Color: 0xff96423a },
  {
    name: 'DD',
    labelKey: 'a11yDirectDebit',
    Route: 'assets/images/payment_methods/directdebit.png',
    Color: 0xff7e4e5c,
  },
  { name: 'Dwolla', Route: 'assets/images/payment_methods/dwolla.png', Color: 0xff950630 },
  { name: 'Eway', label: 'eWAY', Route: 'assets/images/payment_methods/eway.png', Color: 0xffc36e87 },
  { name: 'Giropay', Route: 'assets/images/payment_methods/giropay.png', Color: 0xff100be5 },
  { name: 'IG', label: 'Ingenico', Route: 'assets/images/payment_methods/ingenico.png', Color: 0xff9e60fe },
  { name: 'Klarna', Route: 'assets/images/payment_methods/klarna.png', Color: 0xff072cb9 },
  { name: 'Laser', Route: 'assets/images/payment_methods/laser.png', Color: 0xfff839eb },
  { name: 'Monero', Route: 'assets/images/payment_methods/monero.png', Color: 0xffcbc8cb },
  { name: 'Nr', label: 'Neteller', Route: 'assets/images/payment_methods/neteller.png', Color: 0xff72f96c },
  { name: 'Ogone', Route: 'assets/images/payment_methods/ogone.png', Color: 0xff6b63a3 },
  { name: 'Okpay', label: 'OKPAY', Route: 'assets/images/payment_methods/okpay.png', Color: 0xfff7920a },
  { name: 'Paybox', Route: 'assets/images/payment_methods/paybox.png', Color: 0xff054848 },
  { name: 'PM', label: 'Paymill', Route: 'assets/images/payment_methods/paymill.png', Color: 0xffa02306 },
  { name: 'Payone', Route: 'assets/images/payment_methods/payone.png', Color: 0xff4d9a98 },
  { name: 'Pr', label: 'Payoneer', Route: 'assets/images/payment_methods/payoneer.png', Color: 0xff9a764d },
  {
    name: 'PSC',
    label: 'paysafecard',
    Route: 'assets/images/payment_methods/paysafecard.png',
    Color: 0xff9f0505,
  },
  { name: 'Payu', label: 'PayU', Route: 'assets/images/payment_methods/payu.png', Color: 0xff1d5f1a },
  { name: 'Payza', Route: 'assets/images/payment_methods/payza.png', Color: 0xff88fc83 },
  { name: 'Ripple', Route: 'assets/images/payment_methods/ripple.png', Color: 0xffe483fc },
  { name: 'Sage', Route: 'assets/images/payment_methods/sage.png', Color: 0xff07f406 },
  { name: 'Sepa', label: 'SEPA', Route: 'assets/images/payment_methods/sepa.png', Color: 0xffe3d762 },
  { name: 'Spfy', label: 'Shopify', Route: 'assets/images/payment_methods/shopify.png', Color: 0xff336b2b },
  { name: 'Skrill', Route: 'assets/images/payment_methods/skrill.png', Color: 0xffca08f9 },
  { name: 'Solo', Route: 'assets/images/payment_methods/solo.png', Color: 0xff410351 },
  { name: 'Square', Route: 'assets/images/payment_methods/square.png', Color: 0xff035140 },
  { name: 'Stripe', Route: 'assets/images/payment_methods/stripe.png', Color: 0xff1c6c7f },
  { name: 'Switch', Route: 'assets/images/payment_methods/switch.png', Color: 0xff356c28 },
  { name: '2co', label: '2Checkout', Route: 'assets/images/payment_methods/twoco.png', Color: 0xff1c477f },
  { name: 'Ukash', Route: 'assets/images/payment_methods/ukash.png', Color: 0xff73043e },
  { name: 'Vf', label: 'Verifone', Route: 'assets/images/payment_methods/verifone.png', Color: 0xff34202b },
  {
    name: 'VSS',
    label: 'VeriSign Secured',
    Route: 'assets/images/payment_methods/verisignsecured.png',
    Color: 0xffaa117d,
  },
  { name: 'Wm', label: 'WebMoney', Route: 'assets/images/payment_methods/webmoney.png', Color: 0xff9bdba7 },
  { name: 'Wp', label: 'Worldpay', Route: 'assets/images/payment_methods/worldpay.png', Color: 0xfff80a0e },
];

/** The logo path of the cash preset, also used by the first-run payment method. */
export const CASH_LOGO = 'assets/images/payment_methods/cash-icon.png';

/** The 56 presets in grid order, built anew on each call so the keyed names follow the language. */
export function paymentPresets(textOf: (key: PresetTextKey) => string): PaymentPreset[] {
  return ROWS.map((row) => ({
    name: row.nameKey ? textOf(row.nameKey) : row.name,
    label: row.labelKey
      ? textOf(row.labelKey)
      : (row.label ?? (row.nameKey ? textOf(row.nameKey) : row.name)),
    Route: row.Route,
    Color: row.Color,
  }));
}

/** The colour of the preset whose logo path is `route`, if there is one. */
export function presetColor(route: string): number | undefined {
  return ROWS.find((row) => row.Route === route)?.Color;
}
