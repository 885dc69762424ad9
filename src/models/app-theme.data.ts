// The app's one colour set. Values are ARGB (0xAARRGGBB) as the designs give them; `colors`
// holds the same values as colour texts that React Native takes.
import { argbToColor as argbText } from '@/utils/color';

export const APP_THEME_ARGB = [
  0xff3827b4, // primary
  0xff4ea6ff, // accent
  0xff4ea6ff,
  0xff4ea6ff,
  0xff2f65bd,
  0xff333333,
  0xff575757,
  0xff606060,
  0xffa1a1a1,
  0xffd2d2d2,
  0xff999999,
  0xff242424,
] as const;

export class AppThemeData {
  readonly primary = argbText(APP_THEME_ARGB[0]);
  readonly accent = argbText(APP_THEME_ARGB[1]);
  readonly accent2 = argbText(APP_THEME_ARGB[2]);
  readonly accent3 = argbText(APP_THEME_ARGB[3]);
  readonly blue = argbText(APP_THEME_ARGB[4]);
  readonly text = argbText(APP_THEME_ARGB[5]);
  readonly darkGrey = argbText(APP_THEME_ARGB[6]);
  readonly grey = argbText(APP_THEME_ARGB[7]);
  readonly lightGrey = argbText(APP_THEME_ARGB[8]);
  readonly border = argbText(APP_THEME_ARGB[9]);
  readonly hint = argbText(APP_THEME_ARGB[10]);
  readonly nearBlack = argbText(APP_THEME_ARGB[11]);

  /** The twelve colours in their fixed order. */
  get colors(): readonly string[] {
    return APP_THEME_ARGB.map(argbText);
  }
}

export const appThemeData = new AppThemeData();
