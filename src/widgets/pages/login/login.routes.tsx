// Where a sign-in leads: the home page, or the limited home, opened in the page frame at menu
// entry 0 above the login page.
import type { Locator } from '@/misc/locator';
import { PageRouter } from '@/state/router';
import { LimitedAccessHomePage } from '@/widgets/pages/limited-access.page';
import { gotoPage } from '@/widgets/pages/page-adapter';

export const HOME_MENU_INDEX = 0;

export function openHomePage(context: Locator): void {
  // The home page joins the frame with the announcement feed; until then the router's home
  // entry stands for it.
  context.find(PageRouter).goto('InitialPage');
}

export function openLimitedHomePage(context: Locator): void {
  gotoPage(context, <LimitedAccessHomePage />, HOME_MENU_INDEX);
}
