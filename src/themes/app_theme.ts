import { sp } from '../platform/screen_scale';

/** A colour as the design gives it: 0xAARRGGBB. */
export type Argb = number;

/** What the style helpers accept: an ARGB number or any CSS colour text. */
export type ColorValue = Argb | string;

export interface ThemeColor {
  readonly argb: Argb;
  /** "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
  readonly css: string;
  /** "r, g, b", the form Ionic's *-rgb variables take. */
  readonly rgb: string;
}

function channels(argb: Argb): [a: number, r: number, g: number, b: number] {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${argb}`);
  }
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');

/** 0xFFD08030 → "#D08030"; 0xCC000000 → "rgba(0, 0, 0, 0.8)". */
export function argbToCss(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** 0xFFD08030 → "208, 128, 48" (alpha dropped). */
export function argbToRgb(argb: Argb): string {
  const [, r, g, b] = channels(argb);
  return `${r}, ${g}, ${b}`;
}

/** Numbers are ARGB; strings are taken as CSS colours already. */
export function toCssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

export function themeColor(argb: Argb): ThemeColor {
  return Object.freeze({ argb, css: argbToCss(argb), rgb: argbToRgb(argb) });
}

/** Mixes an opaque colour toward another by `amount` (0..1), the way Ionic derives shade and tint. */
function mix(argb: Argb, toward: Argb, amount: number): Argb {
  const [, r, g, b] = channels(argb);
  const [, r2, g2, b2] = channels(toward);
  const blend = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return (0xff000000 + blend(r, r2) * 0x10000 + blend(g, g2) * 0x100 + blend(b, b2)) >>> 0;
}

export const fontFamilies = Object.freeze({
  /** Body text: every style of the default text theme. */
  body: "'IBM Plex Sans Arabic', Roboto, 'Helvetica Neue', Arial, sans-serif",
  /** The named text styles (AppStyles). */
  rubik: "'Rubik', Roboto, 'Helvetica Neue', Arial, sans-serif",
  inter: "'Inter', Roboto, 'Helvetica Neue', Arial, sans-serif",
  mono: "'Roboto Mono', ui-monospace, Menlo, monospace",
});

export interface AppThemeData {
  readonly useMaterial3: true;
  readonly brightness: 'light';
  /**
   * The theme's own "primary colour", a near-white. It is not the colour scheme's primary
   * (the conference orange, `colorScheme.primary`).
   */
  readonly primaryColor: ThemeColor;
  readonly colorScheme: {
    readonly brightness: 'light';
    readonly primary: ThemeColor;
    readonly onPrimary: ThemeColor;
    readonly secondary: ThemeColor;
    readonly onSecondary: ThemeColor;
    readonly error: ThemeColor;
    readonly onError: ThemeColor;
    readonly surface: ThemeColor;
    readonly onSurface: ThemeColor;
    readonly outline: ThemeColor;
    readonly surfaceTint: ThemeColor;
  };
  readonly scaffoldBackgroundColor: ThemeColor;
  readonly appBarBackgroundColor: ThemeColor;
  /** Foreground of the orange app bar (icons, title). */
  readonly appBarForegroundColor: ThemeColor;
  readonly fontFamily: string;
  readonly buttonTheme: {
    readonly minWidth: number;
    readonly height: number;
    readonly textTheme: 'normal';
    readonly layoutBehavior: 'padded';
    readonly splashColor: ThemeColor;
  };
  readonly bottomSheetBackgroundColor: ThemeColor;
  readonly tabBar: {
    readonly dividerColor: ThemeColor;
    readonly labelStyle: { readonly color: string; readonly fontSize: number };
    readonly unselectedLabelStyle: { readonly color: string; readonly fontSize: number };
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object' && !Object.isFrozen(inner)) deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** Builds the theme from the screen scale of this moment (the tab label size is fixed then). */
export function createAppThemeData(): AppThemeData {
  const tabLabelColor = themeColor(0xff8a8a8f);
  const tabLabel = { color: tabLabelColor.css, fontSize: sp(14) };
  return deepFreeze({
    useMaterial3: true,
    brightness: 'light',
    primaryColor: themeColor(0xfffffefe),
    colorScheme: {
      brightness: 'light',
      primary: themeColor(0xffd08030),
      onPrimary: themeColor(0xff000000),
      secondary: themeColor(0xff30387e),
      onSecondary: themeColor(0xffffffff),
      error: themeColor(0xfff32424),
      onError: themeColor(0xffffffff),
      surface: themeColor(0xfff3f3f3),
      onSurface: themeColor(0xff164166),
      outline: themeColor(0xffc8c7cc),
      surfaceTint: themeColor(0xffc8c7cc),
    },
    scaffoldBackgroundColor: themeColor(0xffffffff),
    appBarBackgroundColor: themeColor(0xffd08030),
    appBarForegroundColor: themeColor(0xffffffff),
    fontFamily: fontFamilies.body,
    buttonTheme: {
      minWidth: 88,
      height: 36,
      textTheme: 'normal',
      layoutBehavior: 'padded',
      splashColor: themeColor(0xff8c3d40),
    },
    bottomSheetBackgroundColor: themeColor(0xcc000000),
    tabBar: {
      dividerColor: themeColor(0x00000000),
      labelStyle: { ...tabLabel },
      unselectedLabelStyle: { ...tabLabel },
    },
  } satisfies AppThemeData);
}

let builtTheme: AppThemeData | null = null;

/**
 * The app's one theme, the same in light and dark system mode. Built on first use, which start-up
 * makes after the screen's first measurement, so the tab label size fits the phone.
 */
export function appTheme(): AppThemeData {
  builtTheme ??= createAppThemeData();
  return builtTheme;
}

/** The same theme for reading field by field (`appThemeData.colorScheme.primary`); a first read builds it. */
export const appThemeData: AppThemeData = new Proxy({} as AppThemeData, {
  get: (_target, key) => Reflect.get(appTheme(), key),
  has: (_target, key) => Reflect.has(appTheme(), key),
  set: () => false,
  defineProperty: () => false,
});

/** Ionic's six variables of one named colour. */
function ionColor(name: string, color: ThemeColor, contrast: ThemeColor): Record<string, string> {
  return {
    [`--ion-color-${name}`]: color.css,
    [`--ion-color-${name}-rgb`]: color.rgb,
    [`--ion-color-${name}-contrast`]: contrast.css,
    [`--ion-color-${name}-contrast-rgb`]: contrast.rgb,
    [`--ion-color-${name}-shade`]: argbToCss(mix(color.argb, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(color.argb, 0xffffffff, 0.1)),
  };
}

/** Every CSS custom property the theme sets on the root element. */
export function themeVariables(theme: AppThemeData = appTheme()): Record<string, string> {
  const scheme = theme.colorScheme;
  return {
    ...ionColor('primary', scheme.primary, scheme.onPrimary),
    ...ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': theme.scaffoldBackgroundColor.css,
    '--ion-background-color-rgb': theme.scaffoldBackgroundColor.rgb,
    '--ion-text-color': scheme.onSurface.css,
    '--ion-text-color-rgb': scheme.onSurface.rgb,
    '--ion-toolbar-background': theme.appBarBackgroundColor.css,
    '--ion-toolbar-color': theme.appBarForegroundColor.css,
    '--ion-font-family': theme.fontFamily,
    '--app-primary-near-white': theme.primaryColor.css,
    '--app-on-primary': scheme.onPrimary.css,
    '--app-secondary': scheme.secondary.css,
    '--app-on-secondary': scheme.onSecondary.css,
    '--app-error': scheme.error.css,
    '--app-on-error': scheme.onError.css,
    '--app-surface': scheme.surface.css,
    '--app-on-surface': scheme.onSurface.css,
    '--app-outline': scheme.outline.css,
    '--app-surface-tint': scheme.surfaceTint.css,
    '--app-bottom-sheet-background': theme.bottomSheetBackgroundColor.css,
    '--app-button-min-width': `${theme.buttonTheme.minWidth}px`,
    '--app-button-height': `${theme.buttonTheme.height}px`,
    '--app-button-splash': theme.buttonTheme.splashColor.css,
    '--app-tab-divider-color': theme.tabBar.dividerColor.css,
    '--app-tab-label-color': theme.tabBar.labelStyle.color,
    '--app-tab-label-size': `${theme.tabBar.labelStyle.fontSize}px`,
    '--app-font-rubik': fontFamilies.rubik,
    '--app-font-inter': fontFamilies.inter,
    '--app-font-mono': fontFamilies.mono,
  };
}

/**
 * Writes the theme onto the root element. Inline variables on <html> win over Ionic's own
 * defaults and over any `prefers-color-scheme: dark` rule, so dark mode looks the same.
 */
export function applyTheme(doc: Document = document, theme: AppThemeData = appTheme()): void {
  const style = doc.documentElement.style;
  for (const [name, value] of Object.entries(themeVariables(theme))) style.setProperty(name, value);
  style.setProperty('color-scheme', 'light');
}
