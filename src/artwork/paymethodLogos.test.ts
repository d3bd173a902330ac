/*
 * Checks how stored payment-method image paths become SVG logos, with the preset list as the
 * source of real paths. Tests look a path up by preset name, then compare the kind, title and
 * frame of what is drawn. Foreign strings must all end in one neutral picture.
 */
import { describe, expect, it } from 'vitest';
import { paymentPresets } from './paymentPresets.ts';
import { logoKind, paymethodLogoSvg, paymethodLogoUrl } from './paymethodLogos.ts';

const presets = paymentPresets((k) => k);
/**
 * Throws on an unknown name, so a misspelt preset cannot pass on to the drawing code as an
 * undefined path.
 */
const byName = (name: string) => {
  const preset = presets.find((p) => p.name === name);
  if (!preset) throw new Error(name);
  return preset.Route;
};

describe('payment-method logos', () => {
  it('draws every preset path from our own table', () => {
    const kinds = presets.map((p) => [p.name, logoKind(p.Route)]);
    // Comparing with an empty list makes a failure name the presets that have no drawing.
    expect(kinds.filter(([, kind]) => kind === 'unknown')).toEqual([]);
    expect(presets.filter((p) => logoKind(p.Route) === 'picture').map((p) => p.name)).toEqual([
      'createCashPaymethod',
      'bankTransafer',
      'bankCheck',
      'DD',
    ]);
  });

  it.each([
    ['Visa', 'mark', 'Visa'],
    ['Amex', 'mark', 'American Express'],
    ['Apple', 'mark', 'Apple Pay'],
    ['Maestro', 'badge', 'Maestro'],
    ['GW', 'badge', 'Google Wallet'],
    ['Monero', 'badge', 'Monero'],
    ['DD', 'picture', 'Direct debit'],
  ])('draws %s as a %s titled %s', (name, kind, title) => {
    const route = byName(name);
    expect(logoKind(route)).toBe(kind);
    const svg = paymethodLogoSvg(route);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 60 40"/);
    expect(svg).toContain(`<title>${title}</title>`);
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('puts a badge on its preset colour with readable text', () => {
    expect(paymethodLogoSvg(byName('Payza'))).toContain('fill="#88fc83"');
    expect(paymethodLogoSvg(byName('Payza'))).toContain('fill="#1d1d1f"');
    // The trailing font-family ties the white fill to the text element rather than to a
    // background.
    expect(paymethodLogoSvg(byName('Solo'))).toContain('fill="#ffffff" font-family');
  });

  it.each(['', 'https://example.com/x.png', 'javascript:alert(1)', '"><script>', 'assets/images/x.png'])(
    'shows a neutral logo for the foreign path %j without using it',
    (path) => {
      expect(logoKind(path)).toBe('unknown');
      const svg = paymethodLogoSvg(path);
      expect(svg).toContain('<title>Payment method</title>');
      // Skipped for the empty path, since every string contains the empty string.
      if (path) expect(svg).not.toContain(path);
      expect(paymethodLogoUrl(path)).toBe(paymethodLogoUrl(''));
    },
  );

  it('hands images out as SVG data URLs', () => {
    const url = paymethodLogoUrl(byName('Visa'));
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,%3Csvg')).toBe(true);
    // The first comma ends the header; commas inside the SVG are percent-encoded.
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(paymethodLogoSvg(byName('Visa')));
  });
});
