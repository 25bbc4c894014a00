/*
 * Checks the colour conversions, the theme object and the CSS custom properties written from it. A
 * theme reads the screen scale once, when it is created, so the size tests resize first and then
 * build a theme of their own or load a fresh copy of the module. The shared theme would keep the
 * size of whichever test read it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenScale } from '../platform/screen_scale';
import {
  appTheme,
  appThemeData,
  applyTheme,
  argbToCss,
  argbToRgb,
  createAppThemeData,
  toCssColor,
} from './app_theme';

afterEach(() => screenScale.resize(414, 795));

describe('argbToCss', () => {
  // Alpha is divided by 255 and rounded to three places: 0x80 is 128, and 128 / 255 gives 0.502.
  // Only a full alpha of 0xff takes the short hex form.
  it.each([
    [0xffd08030, '#D08030'],
    [0xff30387e, '#30387E'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80d08030, 'rgba(208, 128, 48, 0.502)'],
  ])('%i reads as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('gives the channels without alpha for Ionic', () => {
    expect(argbToRgb(0xffd08030)).toBe('208, 128, 48');
  });

  // Without the range check the bit shifts would quietly accept these: 0x1_0000_0000 would wrap to
  // 0 and -1 would read as opaque white.
  it.each([[-1], [0x1_0000_0000], [1.5], [Number.NaN]])('refuses %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });

  it('passes CSS colour text through and converts numbers', () => {
    expect(toCssColor('rebeccapurple')).toBe('rebeccapurple');
    expect(toCssColor(0xfff32424)).toBe('#F32424');
  });
});

describe('appThemeData', () => {
  it('is built once, from the first measurement of the screen rather than at import', async () => {
    // Clears the module cache so the theme module starts with nothing built. The scale is imported
    // again as well, because the fresh theme reads that new instance and not the screenScale from
    // the top of the file.
    vi.resetModules();
    const scale = await import('../platform/screen_scale');
    const fresh = await import('./app_theme');
    scale.screenScale.resize(360, 640); // a phone's first measurement, after the module loaded
    const theme = fresh.appThemeData.tabBar; // a field read builds it, as a screen's first read does
    expect(theme.labelStyle.fontSize).toBeCloseTo((14 * 360) / 414, 10);
    scale.screenScale.resize(414, 795);
    // Same object, not just equal: the later resize does not cause a second build, and the proxy
    // and appTheme() share one theme.
    expect(fresh.appTheme().tabBar).toBe(theme);
  });

  it('keeps the near-white primary colour apart from the scheme primary', () => {
    expect(appTheme().primaryColor.css).toBe('#FFFEFE');
    expect(appTheme().colorScheme.primary.css).toBe('#D08030');
    expect(appTheme().colorScheme.secondary.css).toBe('#30387E');
    expect(appTheme().appBarBackgroundColor.argb).toBe(0xffd08030);
    expect(appTheme().bottomSheetBackgroundColor.css).toBe('rgba(0, 0, 0, 0.8)');
  });

  it('cannot be changed, even deep inside', () => {
    expect(Object.isFrozen(appTheme())).toBe(true);
    // The proxy's set trap returns false, which module code, being strict, turns into a TypeError.
    expect(() => {
      (appThemeData as { primaryColor: unknown }).primaryColor = null;
    }).toThrow(TypeError);
    // Nested values are the real objects and not proxies, so here the error comes from deepFreeze.
    expect(() => {
      (appTheme().colorScheme as { primary: unknown }).primary = null;
    }).toThrow(TypeError);
    expect(() => {
      (appTheme().tabBar.labelStyle as { fontSize: number }).fontSize = 99;
    }).toThrow(TypeError);
  });

  it('fixes the tab label size when the theme is created, not later', () => {
    screenScale.resize(360, 640);
    const theme = createAppThemeData();
    expect(theme.tabBar.labelStyle.fontSize).toBeCloseTo((14 * 360) / 414, 10);
    expect(theme.tabBar.unselectedLabelStyle).toEqual(theme.tabBar.labelStyle);
    expect(theme.tabBar.labelStyle.color).toBe('#8A8A8F');

    // The label size was stored as a plain number, about 12.17, so doubling the scale afterwards
    // leaves it alone.
    screenScale.resize(828, 1590);
    expect(theme.tabBar.labelStyle.fontSize).toBeCloseTo((14 * 360) / 414, 10);
  });
});

describe('applyTheme', () => {
  const freshDocument = () => document.implementation.createHTMLDocument('theme');
  const read = (doc: Document, name: string) => doc.documentElement.style.getPropertyValue(name);

  // The shade is 12% toward black and the tint 10% toward white, per channel. For the red of
  // #D08030, 208 becomes 183 (B7) in the shade and 213 (D5) in the tint.
  it.each([
    ['--ion-color-primary', '#D08030'],
    ['--ion-color-primary-rgb', '208, 128, 48'],
    ['--ion-color-primary-contrast', '#000000'],
    ['--ion-color-primary-shade', '#B7712A'],
    ['--ion-color-primary-tint', '#D58D45'],
    ['--ion-color-secondary', '#30387E'],
    ['--ion-color-secondary-contrast', '#FFFFFF'],
    ['--ion-color-danger', '#F32424'],
    ['--ion-color-danger-contrast', '#FFFFFF'],
    ['--ion-background-color', '#FFFFFF'],
    ['--ion-toolbar-background', '#D08030'],
    ['--ion-text-color', '#164166'],
    ['--app-surface', '#F3F3F3'],
    ['--app-on-surface', '#164166'],
    ['--app-outline', '#C8C7CC'],
    ['--app-primary-near-white', '#FFFEFE'],
    ['--app-bottom-sheet-background', 'rgba(0, 0, 0, 0.8)'],
  ])('sets %s to %s', (name, value) => {
    const doc = freshDocument();
    applyTheme(doc);
    expect(read(doc, name)).toBe(value);
  });

  it('sets the body font and keeps the light palette in dark system mode', () => {
    const doc = freshDocument();
    applyTheme(doc);
    expect(read(doc, '--ion-font-family')).toMatch(/^'IBM Plex Sans Arabic'/);
    // applyTheme sets this one itself after the loop; it is not among the themeVariables.
    expect(read(doc, 'color-scheme')).toBe('light');
  });

  it('writes the tab label size of the theme it is given', () => {
    screenScale.resize(360, 640);
    const doc = freshDocument();
    // A theme built after the resize is passed in, as the default would be the shared one with the
    // size it was first built with.
    applyTheme(doc, createAppThemeData());
    expect(parseFloat(read(doc, '--app-tab-label-size'))).toBeCloseTo((14 * 360) / 414, 6);
  });
});
