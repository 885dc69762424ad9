// The outlined action button of a typed dialog.
import { withOpacity } from '@/widgets/app-theme';
import {
  VeltoButton,
  type VeltoButtonLook,
  type VeltoButtonProps,
} from '@/widgets/velto-buttons/velto-button';

const RED = 0xffdc316b;

/**
 * There is no fill in either state. The border has no disabled variant, so a disabled button keeps
 * its full outline and only the label colour changes.
 */
const LOOK: VeltoButtonLook = {
  labelColor: withOpacity(RED, 1),
  border: { width: 2, color: withOpacity(RED, 1) },
  ripple: withOpacity(RED, 0.3),
  disabled: { labelColor: withOpacity(0xff000000, 0.38) },
};

export function NegativeButton(props: VeltoButtonProps) {
  return <VeltoButton {...props} look={LOOK} />;
}
