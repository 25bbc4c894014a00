/*
 * Checks that importing the app's root module does not fix the theme's sizes: the screen is
 * measured as 360 wide after the import, and the tab label must still follow it, at about 12.17.
 */
import { describe, expect, it } from 'vitest';

describe('the app theme', () => {
  it('is built from the first measurement of the screen, not while the app is being loaded', async () => {
    // everything home's first bundle brings, as start-up imports it
    await import('./my_app');
    const { screenScale } = await import('./platform/screen_scale');
    const { appTheme } = await import('./themes/app_theme');
    screenScale.resize(360, 640);
    expect(appTheme().tabBar.labelStyle.fontSize).toBeCloseTo((14 * 360) / 414, 6);
  });
});
