// The text-only action button of a typed dialog.
import { withOpacity } from '@/widgets/app-theme';
import {
  VeltoButton,
  type VeltoButtonLook,
  type VeltoButtonProps,
} from '@/widgets/velto-buttons/velto-button';

const INDIGO = 0xff281c82;

/**
 * Without fill or border, the label colour alone tells a disabled button from an enabled one; the
 * ripple appears on Android only.
 */
const LOOK: VeltoButtonLook = {
  labelColor: withOpacity(INDIGO, 1),
  ripple: withOpacity(INDIGO, 0.3),
  disabled: { labelColor: withOpacity(0xff000000, 0.38) },
};

export function NeutralButton(props: VeltoButtonProps) {
  return <VeltoButton {...props} look={LOOK} />;
}
