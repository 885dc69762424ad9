// The app's own icons, named by their code points in the app's icon font (from 0xE800). We
// draw each with the closest glyph of the Material Community set.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const CustomIcons = {
  expenses: 0xe800,
  filter: 0xe802,
  sort: 0xe803,
  contacts: 0xe804,
  task: 0xe805,
  calendar: 0xe806,
  home: 0xe807,
  requests: 0xe808,
  timesheet: 0xe809,
  payslip: 0xe80a,
  logCall: 0xe80b,
  note: 0xe80d,
  location: 0xe80c,
  mobileMessage: 0xe80e,
  email: 0xe80f,
  call: 0xe810,
  announcement: 0xe811,
} as const;

const GLYPHS: ReadonlyMap<number, GlyphName> = new Map<number, GlyphName>([
  [0xe800, 'receipt'],
  [0xe802, 'filter-variant'],
  [0xe803, 'swap-vertical'],
  [0xe804, 'contacts-outline'],
  [0xe805, 'clipboard-check-outline'],
  [0xe806, 'calendar-month-outline'],
  [0xe807, 'home-outline'],
  [0xe808, 'file-document-outline'],
  [0xe809, 'clock-time-four-outline'],
  [0xe80a, 'cash-multiple'],
  [0xe80b, 'phone-log'],
  [0xe80c, 'map-marker-outline'],
  [0xe80d, 'note-edit-outline'],
  [0xe80e, 'cellphone-message'],
  [0xe80f, 'email-outline'],
  [0xe810, 'phone'],
  [0xe811, 'bullhorn-outline'],
]);

const UNKNOWN: GlyphName = 'help-circle-outline';

/** The glyph drawn for a code point of the app's icon font. */
export function customIconGlyph(codePoint: number): GlyphName {
  return GLYPHS.get(codePoint) ?? UNKNOWN;
}

export interface CustomIconProps {
  codePoint: number;
  size?: number;
  color?: ColorInput;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function CustomIcon({ codePoint, size = 24, color, style, testID }: CustomIconProps) {
  return (
    <MaterialCommunityIcons
      name={customIconGlyph(codePoint)}
      size={size}
      color={colorOf(color)}
      style={style}
      testID={testID}
    />
  );
}
