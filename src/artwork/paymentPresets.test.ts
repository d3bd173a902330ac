/*
 * Pins the preset list row by row and checks how names and labels are resolved for a language.
 * Each test passes its own text function in place of real translations: one wraps the key in angle
 * brackets, one looks it up in a small German table, and one returns the key itself. The records
 * keep the logo paths and colours, so an edit to an expected row means new payment methods will
 * store something different.
 */
import { describe, expect, it } from 'vitest';
import { CASH_LOGO, paymentPresets, presetColor } from './paymentPresets.ts';

// The presets as they must stay, in order; a keyed name is shown as <key>.
const EXPECTED = [
  '<createCashPaymethod> | assets/images/payment_methods/cash-icon.png | 0xFF9E9E9E',
  '<bankTransafer> | assets/images/payment_methods/banktransfer.png | 0xFF009688',
  '<bankCheck> | assets/images/payment_methods/bankcheck.png | 0xFFFFC107',
  'Amex | assets/images/credit_cards/amex.png | 0xFF1C8BD4',
  'MasterC | assets/images/credit_cards/mastercard.png | 0xFFD06A20',
  'Visa | assets/images/credit_cards/visa.png | 0xFF0C2278',
  'Maestro | assets/images/credit_cards/citrus.png | 0xFF87472B',
  'DC | assets/images/credit_cards/dinersclub.png | 0xFF4B74F3',
  'Dvr | assets/images/credit_cards/discover.png | 0xFFF3854B',
  'JCB | assets/images/credit_cards/jcb.png | 0xFF988E89',
  'UP | assets/images/credit_cards/unionpay.png | 0xFF3C9059',
  'Paypal | assets/images/payment_methods/paypal.png | 0xFF27BACD',
  'Amazon | assets/images/payment_methods/amazon.png | 0xFF7F5011',
  'Apple | assets/images/payment_methods/applepay.png | 0xFF575655',
  'Bitcoin | assets/images/payment_methods/bitcoin.png | 0xFFBFD91B',
  'Bitpay | assets/images/payment_methods/bitpay.png | 0xFF16133B',
  'Ebay | assets/images/payment_methods/ebay.png | 0xFFE91717',
  'GW | assets/images/payment_methods/googlewallet.png | 0xFF05CCF1',
  'WU | assets/images/payment_methods/westernunion.png | 0xFF756B05',
  'Alipay | assets/images/payment_methods/alipay.png | 0xFF752C05',
  'BC | assets/images/payment_methods/bancontact.png | 0xFF284242',
  'CaB | assets/images/payment_methods/clickandbuy.png | 0xFF550B04',
  'CK | assets/images/payment_methods/coinkite.png | 0xFF96423A',
  'DD | assets/images/payment_methods/directdebit.png | 0xFF7E4E5C',
  'Dwolla | assets/images/payment_methods/dwolla.png | 0xFF950630',
  'Eway | assets/images/payment_methods/eway.png | 0xFFC36E87',
  'Giropay | assets/images/payment_methods/giropay.png | 0xFF100BE5',
  'IG | assets/images/payment_methods/ingenico.png | 0xFF9E60FE',
  'Klarna | assets/images/payment_methods/klarna.png | 0xFF072CB9',
  'Laser | assets/images/payment_methods/laser.png | 0xFFF839EB',
  'Monero | assets/images/payment_methods/monero.png | 0xFFCBC8CB',
  'Nr | assets/images/payment_methods/neteller.png | 0xFF72F96C',
  'Ogone | assets/images/payment_methods/ogone.png | 0xFF6B63A3',
  'Okpay | assets/images/payment_methods/okpay.png | 0xFFF7920A',
  'Paybox | assets/images/payment_methods/paybox.png | 0xFF054848',
  'PM | assets/images/payment_methods/paymill.png | 0xFFA02306',
  'Payone | assets/images/payment_methods/payone.png | 0xFF4D9A98',
  'Pr | assets/images/payment_methods/payoneer.png | 0xFF9A764D',
  'PSC | assets/images/payment_methods/paysafecard.png | 0xFF9F0505',
  'Payu | assets/images/payment_methods/payu.png | 0xFF1D5F1A',
  'Payza | assets/images/payment_methods/payza.png | 0xFF88FC83',
  'Ripple | assets/images/payment_methods/ripple.png | 0xFFE483FC',
  'Sage | assets/images/payment_methods/sage.png | 0xFF07F406',
  'Sepa | assets/images/payment_methods/sepa.png | 0xFFE3D762',
  'Spfy | assets/images/payment_methods/shopify.png | 0xFF336B2B',
  'Skrill | assets/images/payment_methods/skrill.png | 0xFFCA08F9',
  'Solo | assets/images/payment_methods/solo.png | 0xFF410351',
  'Square | assets/images/payment_methods/square.png | 0xFF035140',
  'Stripe | assets/images/payment_methods/stripe.png | 0xFF1C6C7F',
  'Switch | assets/images/payment_methods/switch.png | 0xFF356C28',
  '2co | assets/images/payment_methods/twoco.png | 0xFF1C477F',
  'Ukash | assets/images/payment_methods/ukash.png | 0xFF73043E',
  'Vf | assets/images/payment_methods/verifone.png | 0xFF34202B',
  'VSS | assets/images/payment_methods/verisignsecured.png | 0xFFAA117D',
  'Wm | assets/images/payment_methods/webmoney.png | 0xFF9BDBA7',
  'Wp | assets/images/payment_methods/worldpay.png | 0xFFF80A0E',
];

/**
 * Only the digits are upper-cased, so the prefix stays 0x as in the expected rows: 0xff9e9e9e
 * becomes 0xFF9E9E9E. The padding keeps eight digits even if the alpha byte were small.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('paymentPresets', () => {
  it('lists the 56 presets in order', () => {
    // The brackets show which names went through the text function: the cash row starts with
    // <createCashPaymethod>, while Amex stays bare. Labels are not part of these rows; the next
    // test samples them.
    const rows = paymentPresets((key) => `<${key}>`).map((p) => `${p.name} | ${p.Route} | ${hex(p.Color)}`);
    // Comparing whole arrays also fixes length and order, so a preset that is added, dropped or
    // moved fails here too.
    expect(rows).toEqual(EXPECTED);
  });

  it('takes the first three names from the active language and keeps the rest literal', () => {
    // All five text keys are requested while the list is built; a missing one would put undefined
    // into a name or label. The short Bw and the full Überweisung differ on purpose, so that a
    // name and its label cannot be mixed up unnoticed.
    const german = {
      createCashPaymethod: 'Kasse',
      bankTransafer: 'Bw',
      bankCheck: 'Scheck',
      a11yBankTransfer: 'Überweisung',
      a11yDirectDebit: 'Lastschrift',
    };
    const presets = paymentPresets((key) => german[key]);
    // The fourth row is the first without a name key, so this slice covers the change from
    // translated to literal names.
    expect(presets.slice(0, 4).map((p) => p.name)).toEqual(['Kasse', 'Bw', 'Scheck', 'Amex']);
    // Screen readers get whole names, the generic ones in the active language.
    const label = (route: string) => presets.find((p) => p.Route.endsWith(route))?.label;
    // These rows take three routes to a label: Überweisung comes from a label key, American
    // Express from a fixed label, and Kasse and Scheck fall back to the translated name.
    expect(presets.slice(0, 4).map((p) => p.label)).toEqual([
      'Kasse',
      'Überweisung',
      'Scheck',
      'American Express',
    ]);
    // Direct debit has a translated label although its name, DD, is literal. Visa has neither a
    // label nor a key, so its plain name is spoken.
    expect([label('directdebit.png'), label('dinersclub.png'), label('visa.png')]).toEqual([
      'Lastschrift',
      'Diners Club',
      'Visa',
    ]);
  });

  it('builds new rows on every call and finds a colour by logo path', () => {
    const first = paymentPresets((k) => k);
    // This compares identity, not content: both lists hold equal rows. A cached list would keep
    // the names of the language it was first built in.
    expect(paymentPresets((k) => k)).not.toBe(first);
    // The cash path is written out both in the table and in the constant; this keeps the two
    // equal.
    expect(first[0]?.Route).toBe(CASH_LOGO);
    expect(presetColor(CASH_LOGO)).toBe(0xff9e9e9e);
    // Worldpay is the last row, so the search has to run through the whole table to find it.
    expect(presetColor('assets/images/payment_methods/worldpay.png')).toBe(0xfff80a0e);
    expect(presetColor('elsewhere.png')).toBeUndefined();
  });
});
