import type { CustomThemeData } from './CustomThemeData.ts';

/** An ARGB integer as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const rgbTriplet = (argb: number): string =>
  `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;

/** Darker shade of an opaque colour, for Ionic's pressed state. */
function shade(argb: number, factor: number): number {
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor);
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function ionColor(name: string, argb: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(argb),
    [`--ion-color-${name}-rgb`]: rgbTriplet(argb),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: argbToCss(shade(argb, 0.88)),
    [`--ion-color-${name}-tint`]: argbToCss(argb),
  };
}

const WHITE = 0xffffffff;

/**
 * The app's CSS custom properties for one theme: our own `--lw-*` roles, and Ionic's variables
 * mapped onto them so that its components take the theme's colours too. The primary colour is
 * white in every theme (texts and icons on the app bars); accents use the secondary colour.
 */
export function themeCssVariables(theme: CustomThemeData): Record<string, string> {
  const c = argbToCss;
  return {
    '--lw-primary': c(WHITE),
    '--lw-accent': c(theme.accentColor),
    '--lw-hint': c(theme.hintColor),
    '--lw-surface': c(theme.surfaceColor),
    '--lw-inverse-surface': c(theme.inverseSurfaceColor),
    '--lw-error': c(theme.errorColor),
    '--lw-divider': c(theme.dividerColor),
    '--lw-background': c(theme.backgroundColor),
    '--lw-app-bar': c(theme.appBarColor),
    '--lw-bar': c(theme.barColor),
    '--lw-light-text': c(theme.lightTextColor),
    '--lw-gradient': `linear-gradient(to right, ${c(theme.surfaceColor)}, ${c(theme.inverseSurfaceColor)})`,

    '--ion-background-color': c(theme.backgroundColor),
    '--ion-background-color-rgb': rgbTriplet(theme.backgroundColor),
    '--ion-text-color': c(theme.lightTextColor),
    '--ion-text-color-rgb': rgbTriplet(theme.lightTextColor),
    '--ion-toolbar-background': c(theme.appBarColor),
    '--ion-toolbar-color': c(WHITE),
    '--ion-toolbar-border-color': c(theme.accentColor),
    '--ion-tab-bar-background': c(theme.barColor),
    '--ion-tab-bar-color': c(theme.hintColor),
    '--ion-tab-bar-color-selected': c(theme.accentColor),
    '--ion-item-background': c(theme.barColor),
    '--ion-card-background': c(theme.barColor),
    '--ion-overlay-background-color': c(theme.barColor),
    '--ion-border-color': c(theme.dividerColor),
    '--ion-placeholder-color': c(theme.hintColor),
    ...ionColor('primary', theme.accentColor, WHITE),
    ...ionColor('secondary', theme.accentColor, WHITE),
    ...ionColor('danger', theme.errorColor, WHITE),
  };
}
