// The colour of a request's approval status.
import { argbToColor } from '@/utils/color';

const APPROVED = argbToColor(0xff4caf50);
const PENDING = argbToColor(0xffeb9010);
const OTHER = argbToColor(0xfff44336);

export function getStatuColor(status: string | null | undefined): string {
  // Only letter case is evened out; a null status gives undefined here, matches no case and ends
  // in the default colour.
  switch (status?.toLowerCase()) {
    case 'approved':
      return APPROVED;
    case 'pending':
    case 'pre-approved':
      return PENDING;
    default:
      return OTHER;
  }
}
