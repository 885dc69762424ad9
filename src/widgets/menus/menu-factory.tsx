// The menu entries of the signed-in user, in their fixed order, and how the bar and the More
// sheet lay them out.
import type { ComponentType, ReactElement } from 'react';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import type { Locator } from '@/misc/locator';
import { CalendarMenuItem } from '@/widgets/menus/calendar';
import { CloseMenuItem } from '@/widgets/menus/close';
import { ContactMenuItem } from '@/widgets/menus/contact';
import { CustomMenuItem } from '@/widgets/menus/custom';
import { ExpenseMenuItem } from '@/widgets/menus/expense';
import { GpsMenuItem } from '@/widgets/menus/gps';
import { InboxMenuItem } from '@/widgets/menus/inbox';
import { HomeMenuItem } from '@/widgets/menus/home';
import type { MenuItemProps } from '@/widgets/menus/menu-item';
import { MoreMenuItem } from '@/widgets/menus/more';
import { PayslipMenuItem } from '@/widgets/menus/payslip';
import { RequestMenuItem } from '@/widgets/menus/requests';
import { SETTINGS_MENU_NUMBER, SettingsMenuItem } from '@/widgets/menus/settings';
import { TaskMenuItem } from '@/widgets/menus/task';
import { TimesheetMenuItem } from '@/widgets/menus/timesheet';

type MenuItemType = ComponentType<MenuItemProps>;

// Entries 0 to 8, in this order: Home, Task, Calendar, Contacts, Inbox, Timesheet, Requests,
// Expenses, Payslip. Each joins the list together with its feature's page.
const FEATURE_MENU_ITEMS: readonly MenuItemType[] = [
  HomeMenuItem,
  TaskMenuItem,
  CalendarMenuItem,
  ContactMenuItem,
  InboxMenuItem,
  TimesheetMenuItem,
  RequestMenuItem,
  ExpenseMenuItem,
  PayslipMenuItem,
];

/** Buttons in the bar before the rest move behind More. */
export const BAR_SIZE = 5;

export interface MenuState {
  isLimitedMode: boolean;
  /** The location entry is listed. */
  showsLocation: boolean;
}

export function menuState(context: Locator): MenuState {
  const isLimitedMode = context.find(LimitedAccessController).model.isLimitedMode;
  const timeClockEnabled = context.find(TimeclockController).timeClockEnabled();
  return { isLimitedMode, showsLocation: !isLimitedMode && timeClockEnabled };
}

/**
 * The number of the first custom link. Custom links are numbered after every fixed entry
 * (Settings, the last, is 10), so that no two entries share a number and each lights alone;
 * their pages open without a menu number, so the active tab never takes one of theirs.
 */
export const FIRST_CUSTOM_NUMBER = SETTINGS_MENU_NUMBER + 1;

/** Every entry, in order, built anew from the current models. */
export function _getMenus(context: Locator, activeIndex: number): ReactElement[] {
  const state = menuState(context);
  const entries: ReactElement[] = [];
  if (!state.isLimitedMode) {
    FEATURE_MENU_ITEMS.forEach((Item, i) =>
      entries.push(<Item key={`entry-${i}`} activeIndex={activeIndex} />),
    );
  }
  if (state.showsLocation) entries.push(<GpsMenuItem key="entry-location" activeIndex={activeIndex} />);
  context.find(CustomLinksController).model.customMenuLinks.forEach((link, k) =>
    entries.push(
      <CustomMenuItem key={`custom-${k}`} link={link} number={FIRST_CUSTOM_NUMBER + k} activeIndex={activeIndex} />,
    ),
  );
  entries.push(<SettingsMenuItem key="entry-settings" activeIndex={activeIndex} />);
  return entries;
}

/** The bar: all entries when they fit, else the first four and More. */
export function barEntries<T>(entries: readonly T[], more: T): T[] {
  return entries.length <= BAR_SIZE ? [...entries] : [...entries.slice(0, BAR_SIZE - 1), more];
}

/** The sheet: all entries with Close as the fifth (at the end when there are four or fewer). */
export function sheetEntries<T>(entries: readonly T[], close: T): T[] {
  if (entries.length <= BAR_SIZE - 1) return [...entries, close];
  return [...entries.slice(0, BAR_SIZE - 1), close, ...entries.slice(BAR_SIZE - 1)];
}

export function getUncollapsedMenus(context: Locator, activeIndex: number): ReactElement[] {
  return barEntries(
    _getMenus(context, activeIndex),
    <MoreMenuItem key="more" activeIndex={activeIndex} />,
  );
}

export function getCollapsedMenus(context: Locator, activeIndex: number): ReactElement[] {
  return sheetEntries(_getMenus(context, activeIndex), <CloseMenuItem key="close" />);
}

/** Consecutive rows of `rowLength`; the last holds the rest. */
export function sliceListToRows<T>(list: readonly T[], rowLength: number): T[][] {
  if (!Number.isInteger(rowLength) || rowLength < 1)
    throw new RangeError(`Row length ${rowLength}`);
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += rowLength) rows.push(list.slice(i, i + rowLength));
  return rows;
}
