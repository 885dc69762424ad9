// The app's own icons, named by their code points in the app's icon font (from 0xE800). We
// draw each with the closest glyph of the Material Community set.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { colorOf, type ColorInput } from '@/widgets/app-theme';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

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
  [0xe802, 'filter-list'],
  [0xe803, 'swap-vert'],
  [0xe804, 'contacts'],
  [0xe805, 'assignment-turned-in'],
  [0xe806, 'calendar-month'],
  [0xe807, 'home'],
  [0xe808, 'description'],
  [0xe809, 'schedule'],
  [0xe80a, 'payments'],
  [0xe80b, 'phone-callback'],
  [0xe80c, 'place'],
  [0xe80d, 'edit-note'],
  [0xe80e, 'sms'],
  [0xe80f, 'email'],
  [0xe810, 'phone'],
  [0xe811, 'campaign'],
]);

const UNKNOWN: GlyphName = 'help-outline';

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
    <MaterialIcons
      name={customIconGlyph(codePoint)}
      size={size}
      color={colorOf(color)}
      style={style}
      testID={testID}
    />
  );
}
