// The filled action button of a typed dialog.
import { withOpacity } from '@/widgets/app-theme';
import {
  VeltoButton,
  type VeltoButtonLook,
  type VeltoButtonProps,
} from '@/widgets/velto-buttons/velto-button';

/**
 * Being filled, this look must give a disabled fill as well, since the base does not fall back to
 * the enabled one.
 */
const LOOK: VeltoButtonLook = {
  labelColor: '#FFFFFFFF',
  fill: withOpacity(0xff281c82, 1),
  raised: true,
  disabled: { labelColor: withOpacity(0xffffffff, 0.5), fill: withOpacity(0xff281c82, 0.5) },
};

export function PositiveButton(props: VeltoButtonProps) {
  return <VeltoButton {...props} look={LOOK} />;
}
