// Menu entry 7: the expense list, opened on top of the current page.
import { CustomIcons } from '@/widgets/icons';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { FixedMenuItem } from '@/widgets/menus/menu-item';
import { ExpenseReport } from '@/widgets/pages/expense/expense-report';

export const EXPENSE_MENU_NUMBER = 7;

export function ExpenseMenuItem({ activeIndex }: MenuItemProps) {
  return (
    <FixedMenuItem
      activeIndex={activeIndex}
      number={EXPENSE_MENU_NUMBER}
      label="Expenses"
      icon={CustomIcons.expenses}
      page={() => <ExpenseReport />}
      twoLines
    />
  );
}
