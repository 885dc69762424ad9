// What the login page's two fields share on every platform.
import { withOpacity } from '@/widgets/app-theme';

export interface LoginFieldProps {
  testID: string;
  defaultValue: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Hides what is typed (the password). */
  secure?: boolean;
  fontSize: number;
  width: number;
  height: number;
}

export const FIELD_TEXT_COLOR = withOpacity(0xff000000, 0.87);
export const FIELD_LINE_COLOR = withOpacity(0xff000000, 0.38);
export const FIELD_PLACEHOLDER_COLOR = withOpacity(0xff000000, 0.45);
export const FIELD_PADDING = 12;
export const FIELD_RADIUS = 4;
