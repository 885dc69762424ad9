// The text of a `VeltoText`: looked up in the app language, "&@" filled with the translated
// placeholders, unwanted substrings removed. The caller re-renders it when the language changes.
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export const PLACEHOLDER_MARKER = '&@';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** What the drawing part of a text control is given. */
export interface TextDrawProps {
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  maxLines: number;
  minFontSize: number;
  maxFontSize: number;
  overflow?: TextOverflow;
  /** One line at the largest size that fits this width. */
  fitWidth?: number;
  testID?: string;
  /** Where the text takes taps itself. */
  onPress?: () => void;
  /** The window's width, which bounds how much of a long text is laid out. */
  windowWidth: number;
  /** Changes when measured text widths may have changed. */
  widthVersion: number;
}

export interface TranslatedTextProps extends Omit<TextDrawProps, 'text'> {
  text: string | null | undefined;
  placeholders: readonly (string | null | undefined)[];
  omit?: readonly string[];
  dontTranslate: boolean;
  /** The app language's text for a text. */
  lookup: Lookup;
  /** Draws the finished text (the auto-sizing text of `VeltoText`). */
  draw: ComponentType<TextDrawProps>;
}

export type Lookup = (text: string | null | undefined) => string | null | undefined;

/** The text shown for `text` under `lookup`. */
export function translateText(
  lookup: Lookup,
  text: string,
  placeholders: readonly (string | null | undefined)[],
  omit: readonly string[] | undefined,
  dontTranslate: boolean,
): string {
  let shown = text;
  if (!dontTranslate && text !== '') {
    const whole = lookup(text);
    if (whole !== null && whole !== undefined) {
      let result = whole;
      for (const p of placeholders) {
        result = result.split(PLACEHOLDER_MARKER).join(lookup(p) ?? '');
      }
      shown = result;
    }
  }
  for (const o of omit ?? []) if (o !== '') shown = shown.split(o).join('');
  return shown;
}

export function TranslatedText({
  text,
  placeholders,
  omit,
  dontTranslate,
  lookup,
  draw: Draw,
  ...drawProps
}: TranslatedTextProps) {
  if (text === null || text === undefined) {
    throw new Error("TranslatedText -> text shouldn't be null.");
  }
  return (
    <Draw text={translateText(lookup, text, placeholders, omit, dontTranslate)} {...drawProps} />
  );
}
