/*
 * Turns a stored asset path into a small SVG logo, either as document text or as a data URL. An
 * exact lookup in one table picks the way of drawing: an icon on its brand colour, a text badge on
 * the preset colour, or a hand-drawn picture. The three ways meet in one function that adds the
 * canvas, title and background, and a path outside the table gets a neutral card through that same
 * function. Data URLs are kept in a module-level map, so a path is encoded once and then reused.
 */
import type { SimpleIcon } from 'simple-icons';
import {
  siAlipay,
  siAmericanexpress,
  siApplepay,
  siBitcoin,
  siDinersclub,
  siDiscover,
  siEbay,
  siJcb,
  siKlarna,
  siMastercard,
  siPaypal,
  siPayoneer,
  siRipple,
  siSage,
  siSepa,
  siShopify,
  siSquare,
  siStripe,
  siVisa,
  siWebmoney,
  siWesternunion,
} from 'simple-icons';
import { argbToCss, luminance } from './colors.ts';
import { presetColor } from './paymentPresets.ts';

// Every logo is drawn here as SVG from the stored asset path. The path is only ever a key of
// this table: it is never fetched, so a record synced from elsewhere cannot point the app at
// an arbitrary URL.

type Picture = 'cash' | 'bankTransfer' | 'check' | 'directDebit';

/**
 * The kind decides which other field exists, so a switch on it can read the icon, text or picture
 * without a cast.
 */
type LogoSpec =
  | { readonly kind: 'mark'; readonly icon: SimpleIcon }
  | { readonly kind: 'badge'; readonly text: string }
  | { readonly kind: 'picture'; readonly picture: Picture };

const mark = (icon: SimpleIcon): LogoSpec => ({ kind: 'mark', icon });
const badge = (text: string): LogoSpec => ({ kind: 'badge', text });
const picture = (name: Picture): LogoSpec => ({ kind: 'picture', picture: name });

const CARDS = 'assets/images/credit_cards/';
const METHODS = 'assets/images/payment_methods/';

// Brands whose mark the icon package has (and releases without further terms) use it; the
// others get a badge with the brand's name.
const LOGOS: ReadonlyMap<string, LogoSpec> = new Map<string, LogoSpec>([
  [`${METHODS}cash-icon.png`, picture('cash')],
  [`${METHODS}banktransfer.png`, picture('bankTransfer')],
  [`${METHODS}bankcheck.png`, picture('check')],
  [`${CARDS}amex.png`, mark(siAmericanexpress)],
  [`${CARDS}mastercard.png`, mark(siMastercard)],
  [`${CARDS}visa.png`, mark(siVisa)],
  [`${CARDS}citrus.png`, badge('Maestro')],
  [`${CARDS}dinersclub.png`, mark(siDinersclub)],
  [`${CARDS}discover.png`, mark(siDiscover)],
  [`${CARDS}jcb.png`, mark(siJcb)],
  [`${CARDS}unionpay.png`, badge('UnionPay')],
  [`${METHODS}paypal.png`, mark(siPaypal)],
  [`${METHODS}amazon.png`, badge('Amazon')],
  [`${METHODS}applepay.png`, mark(siApplepay)],
  [`${METHODS}bitcoin.png`, mark(siBitcoin)],
  [`${METHODS}bitpay.png`, badge('BitPay')],
  [`${METHODS}ebay.png`, mark(siEbay)],
  [`${METHODS}googlewallet.png`, badge('Google Wallet')],
  [`${METHODS}westernunion.png`, mark(siWesternunion)],
  [`${METHODS}alipay.png`, mark(siAlipay)],
  [`${METHODS}bancontact.png`, badge('Bancontact')],
  [`${METHODS}clickandbuy.png`, badge('ClickandBuy')],
  [`${METHODS}coinkite.png`, badge('Coinkite')],
  [`${METHODS}directdebit.png`, picture('directDebit')],
  [`${METHODS}dwolla.png`, badge('Dwolla')],
  [`${METHODS}eway.png`, badge('eWAY')],
  [`${METHODS}giropay.png`, badge('giropay')],
  [`${METHODS}ingenico.png`, badge('Ingenico')],
  [`${METHODS}klarna.png`, mark(siKlarna)],
  [`${METHODS}laser.png`, badge('Laser')],
  [`${METHODS}monero.png`, badge('Monero')],
  [`${METHODS}neteller.png`, badge('NETELLER')],
  [`${METHODS}ogone.png`, badge('Ogone')],
  [`${METHODS}okpay.png`, badge('OKPAY')],
  [`${METHODS}paybox.png`, badge('Paybox')],
  [`${METHODS}paymill.png`, badge('PAYMILL')],
  [`${METHODS}payone.png`, badge('PAYONE')],
  [`${METHODS}payoneer.png`, mark(siPayoneer)],
  [`${METHODS}paysafecard.png`, badge('paysafecard')],
  [`${METHODS}payu.png`, badge('PayU')],
  [`${METHODS}payza.png`, badge('Payza')],
  [`${METHODS}ripple.png`, mark(siRipple)],
  [`${METHODS}sage.png`, mark(siSage)],
  [`${METHODS}sepa.png`, mark(siSepa)],
  [`${METHODS}shopify.png`, mark(siShopify)],
  [`${METHODS}skrill.png`, badge('Skrill')],
  [`${METHODS}solo.png`, badge('Solo')],
  [`${METHODS}square.png`, mark(siSquare)],
  [`${METHODS}stripe.png`, mark(siStripe)],
  [`${METHODS}switch.png`, badge('Switch')],
  [`${METHODS}twoco.png`, badge('2Checkout')],
  [`${METHODS}ukash.png`, badge('Ukash')],
  [`${METHODS}verifone.png`, badge('Verifone')],
  [`${METHODS}verisignsecured.png`, badge('VeriSign Secured')],
  [`${METHODS}webmoney.png`, mark(siWebmoney)],
  [`${METHODS}worldpay.png`, badge('Worldpay')],
]);

/** What a stored logo path is drawn as; for tests and for the image's description. */
export function logoKind(image: string): LogoSpec['kind'] | 'unknown' {
  // The match is on the exact string: another folder, other letter case or an empty path gives
  // 'unknown'.
  return LOGOS.get(image)?.kind ?? 'unknown';
}

// The logo canvas: 3 by 2, the shape of a grid cell.
const W = 60;
/**
 * The icon, text and picture coordinates below are in these units, so changing the canvas means
 * redrawing the pictures too.
 */
const H = 40;

/**
 * Replaces each special character with its numeric reference, for example & with &#38;. One pass
 * does it, so the ampersands it inserts are not escaped again.
 */
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Picks the text colour that contrasts with the background: near-black above a luminance of 0.45,
 * white at 0.45 and below.
 */
const ink = (background: number): string => (luminance(background) > 0.45 ? '#1d1d1f' : '#ffffff');

/**
 * Only the title is escaped here. The background and body go in as they are, so a caller that puts
 * text into the body must escape it first. The view box stays 60 by 40 while the nominal size is
 * four times that, 240 by 160.
 */
function svg(background: string, body: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W * 4}" height="${H * 4}">` +
    `<title>${escapeXml(title)}</title><rect width="${W}" height="${H}" fill="${background}"/>${body}</svg>`
  );
}

function markSvg(icon: SimpleIcon): string {
  // The icon's hex has no alpha, so opaque alpha is added on top. The bitwise OR yields a signed
  // 32-bit number, and the unsigned shift turns it back: ff0000 becomes 4294901760 instead of
  // -65536.
  const background = (0xff000000 | parseInt(icon.hex, 16)) >>> 0;
  const size = 26;
  // The icon paths are drawn on a 24-unit square, so 26/24 scales them to 26 units. The
  // translation is written first and therefore stays in canvas units: (60 - 26) / 2 = 17 across
  // and (40 - 26) / 2 = 7 down centre the mark.
  const body =
    `<g transform="translate(${(W - size) / 2} ${(H - size) / 2}) scale(${size / 24})">` +
    `<path fill="${ink(background)}" d="${icon.path}"/></g>`;
  return svg(argbToCss(background), body, icon.title);
}

/**
 * Draws the name as one or two centred lines in the largest size that fits, capped at 13. The
 * whole name stays the title even when the drawing splits it.
 */
function badgeSvg(text: string, color: number): string {
  const words = text.split(' ');
  // Breaks at the first space only when the name is longer than nine characters. 'Google Wallet'
  // becomes two lines, while 'paysafecard' has no space and stays on one line in smaller type.
  const lines = text.length > 9 && words.length > 1 ? [words[0] ?? '', words.slice(1).join(' ')] : [text];
  // Both lines share one font size, so the longer line sets it.
  const longest = Math.max(...lines.map((l) => l.length));
  // Bold sans glyphs average about 0.62 em; keep the text inside a 6-unit margin.
  const size = Math.min(13, (W - 12) / (longest * 0.62));
  const color0 = ink(color);
  const lineHeight = size * 1.15;
  // SVG places text by its baseline, so 0.35 of the size moves it down until the letters look
  // centred. One line at size 13 sits at 24.55; the two lines of 'Google Wallet' sit at 17.10 and
  // 31.94.
  const firstBaseline = H / 2 - ((lines.length - 1) * lineHeight) / 2 + size * 0.35;
  const body = lines
    .map(
      (line, i) =>
        `<text x="${W / 2}" y="${(firstBaseline + i * lineHeight).toFixed(2)}" fill="${color0}" ` +
        `font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size.toFixed(2)}" ` +
        `text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  return svg(argbToCss(color), body, text);
}

/**
 * Keyed by the picture type, so adding a name there without a drawing here is a type error. Later
 * shapes cover earlier ones, which makes the order inside a body matter: in the cash picture the
 * rear note has to come first.
 */
const PICTURES: Readonly<Record<Picture, { background: string; title: string; body: string }>> = {
  cash: {
    background: '#3f8f4e',
    title: 'Cash',
    body:
      '<rect x="13" y="9" width="38" height="21" rx="2.5" fill="#cfe8d3"/>' +
      '<rect x="9" y="12" width="38" height="21" rx="2.5" fill="#ffffff"/>' +
      '<rect x="11.5" y="14.5" width="33" height="16" rx="1.5" fill="none" stroke="#3f8f4e" stroke-width="1"/>' +
      '<circle cx="28" cy="22.5" r="5" fill="#3f8f4e"/>' +
      '<circle cx="16" cy="22.5" r="1.6" fill="#3f8f4e"/><circle cx="40" cy="22.5" r="1.6" fill="#3f8f4e"/>',
  },
  bankTransfer: {
    background: '#00796b',
    title: 'Bank transfer',
    body:
      '<path d="M8 15 L19 9 L30 15 Z" fill="#ffffff"/>' +
      '<rect x="10" y="16" width="3" height="10" fill="#ffffff"/><rect x="17.5" y="16" width="3" height="10" fill="#ffffff"/>' +
      '<rect x="25" y="16" width="3" height="10" fill="#ffffff"/><rect x="8" y="27" width="22" height="3" fill="#ffffff"/>' +
      '<path d="M35 15 H48 M44 11.5 L48 15 L44 18.5" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M52 25 H39 M43 21.5 L39 25 L43 28.5" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  check: {
    background: '#f2a900',
    title: 'Check',
    body:
      '<rect x="7" y="9" width="46" height="22" rx="2" fill="#ffffff"/>' +
      '<rect x="11" y="13" width="16" height="2" rx="1" fill="#c98c00"/>' +
      '<rect x="39" y="13" width="10" height="4" rx="1" fill="none" stroke="#c98c00" stroke-width="1"/>' +
      '<rect x="11" y="20" width="28" height="1.4" rx="0.7" fill="#d9d9d9"/>' +
      '<path d="M33 27.5 C35 23.5 36.5 23.5 37 26.5 C37.5 29 39 24 40.5 25.5 C41.5 26.5 43 27 49 25" fill="none" stroke="#1d1d1f" stroke-width="1.2" stroke-linecap="round"/>' +
      '<rect x="11" y="26" width="14" height="1.4" rx="0.7" fill="#d9d9d9"/>',
  },
  directDebit: {
    background: '#7e4e5c',
    title: 'Direct debit',
    body:
      '<path d="M14 7 H32 L38 13 V33 H14 Z" fill="#ffffff"/><path d="M32 7 V13 H38" fill="#e8d5da"/>' +
      '<rect x="18" y="16" width="14" height="1.6" rx="0.8" fill="#c9aab3"/><rect x="18" y="20" width="10" height="1.6" rx="0.8" fill="#c9aab3"/>' +
      '<circle cx="41" cy="27" r="8" fill="#ffffff" stroke="#7e4e5c" stroke-width="1.5"/>' +
      '<path d="M37.2 25.6 A4 4 0 0 1 44.4 24.8 M44.8 28.4 A4 4 0 0 1 37.6 29.2" fill="none" stroke="#7e4e5c" stroke-width="1.5" stroke-linecap="round"/>' +
      '<path d="M44.9 22.6 L44.6 25.2 L42.1 24.6 M37.1 31.4 L37.4 28.8 L39.9 29.4" fill="none" stroke="#7e4e5c" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>',
  },
};

// A path that is not ours (or an empty one) still gets a neutral card, never a broken image.
const UNKNOWN_BODY =
  '<rect x="12" y="9" width="36" height="22" rx="3" fill="none" stroke="#ffffff" stroke-width="2"/>' +
  '<rect x="12" y="14" width="36" height="4" fill="#ffffff"/><rect x="16" y="23" width="10" height="2" rx="1" fill="#ffffff"/>';

/** The SVG document of the logo that a stored asset path stands for. */
export function paymethodLogoSvg(image: string): string {
  const spec = LOGOS.get(image);
  if (!spec) return svg('#9e9e9e', UNKNOWN_BODY, 'Payment method');
  switch (spec.kind) {
    case 'mark':
      return markSvg(spec.icon);
    case 'badge':
      // A badge takes its background from the preset colour of the same path. If there is none, it
      // falls back to the opaque form of the grey used for the neutral card.
      return badgeSvg(spec.text, presetColor(image) ?? 0xff9e9e9e);
    case 'picture': {
      const p = PICTURES[spec.picture];
      return svg(p.background, p.body, p.title);
    }
  }
}

/**
 * Entries are not evicted, but foreign paths share the empty key, so the map holds at most one
 * entry more than the logo table.
 */
const dataUrls = new Map<string, string>();

/** The logo as a data URL for an image element, made once per path. */
export function paymethodLogoUrl(image: string): string {
  // Paths that are not ours all share the one neutral picture.
  const key = LOGOS.has(image) ? image : '';
  let url = dataUrls.get(key);
  if (url === undefined) {
    // The encoding is needed for more than spaces: a raw # from a colour such as #ffffff would
    // start a URL fragment and cut the image off there.
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(paymethodLogoSvg(key))}`;
    dataUrls.set(key, url);
  }
  return url;
}
