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
  /** Space above the field. */
  marginTop?: number;
}

export const FIELD = {
  textColor: withOpacity(0xff000000, 0.87) as string,
  lineColor: withOpacity(0xff000000, 0.38) as string,
  placeholderColor: withOpacity(0xff000000, 0.45) as string,
  padding: 12,
  radius: 4,
};
