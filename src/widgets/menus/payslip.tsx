// Menu entry 8: the payslip page, opened on top of the current page.
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { PayslipPage } from '@/widgets/pages/payslip/payslip';

export const PAYSLIP_MENU_NUMBER = 8;

export function PayslipMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={PAYSLIP_MENU_NUMBER}
      label="Payslip"
      icon="payment"
      page={() => <PayslipPage />}
    />
  );
}
