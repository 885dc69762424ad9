// The app's colour set, placed above the frame. The set never changes, so nothing below it
// re-renders on its account.
import { createContext, useContext, type ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import { appThemeData, type AppThemeData } from '@/models/app-theme.data';
import { argbToColor } from '@/utils/color';

const AppThemeContext = createContext<AppThemeData>(appThemeData);

export function AppTheme({ children }: { children: ReactNode }) {
  return <AppThemeContext.Provider value={appThemeData}>{children}</AppThemeContext.Provider>;
}

/** The colour set of the surrounding `AppTheme` (the constant set when there is none). */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** A colour as the designs give it (ARGB number) or as React Native takes it. */
export type ColorInput = number | ColorValue;

/** ARGB numbers → "#RRGGBBAA"; colour values pass through. */
export function colorOf(c: ColorInput): ColorValue;
export function colorOf(c: ColorInput | undefined): ColorValue | undefined;
export function colorOf(c: ColorInput | undefined): ColorValue | undefined {
  return typeof c === 'number' ? argbToColor(c) : c;
}

/** An ARGB colour with its alpha replaced by `opacity` (0..1), as "#RRGGBBAA". */
export function withOpacity(argb: number, opacity: number): ColorValue {
  const a = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return colorOf(((a << 24) | (argb & 0xffffff)) >>> 0);
}

export const ACCENT = 0xff4ea6ff;
