// Opening a page in the common page frame: a fading route whose arguments are the page's menu
// number, pushed on top of the current page or put in its place. The frame's navigator draws
// the route (the page inside `PageScaffold`); the navigator observer reads the number back to
// mark the active menu entry.
import { createContext, isValidElement, useContext, type ReactElement } from 'react';
import type { Locator } from '@/misc/locator';
import { Navigator, type OpenOptions, type PushedPage } from '@/state/navigator';

/** The route's fade in, and out when it is closed. */
export const PAGE_FADE_MS = 300;

export interface PageAdapterRouteProps {
  /** The menu number the page belongs to: the route's arguments. */
  index: number;
  page: ReactElement;
}

/**
 * The route of a page opened in the frame. It is drawn by the frame's navigator, which puts
 * `page` inside the page frame and fades it in; on its own it draws just the page.
 */
export function PageAdapterRoute({ page }: PageAdapterRouteProps) {
  return page;
}

export function isPageAdapterRoute(
  element: ReactElement,
): element is ReactElement<PageAdapterRouteProps> {
  return isValidElement(element) && element.type === PageAdapterRoute;
}

/** The arguments a route was opened with: the menu number of a frame route, none for any other. */
export function routeArguments(route: PushedPage | undefined): unknown {
  return route !== undefined && isPageAdapterRoute(route.element)
    ? route.element.props.index
    : null;
}

function adapter(page: ReactElement, index: number): ReactElement {
  return <PageAdapterRoute index={index} page={page} />;
}

/**
 * Opens `page` in the frame on top of the current page; returns at once. A page that refuses
 * back lets go of every page beneath it, the router's page too: none could be shown again.
 */
export function gotoPage(
  context: Locator,
  page: ReactElement,
  index: number,
  options: OpenOptions = {},
): void {
  void context.find(Navigator).push(adapter(page, index), options);
}

/**
 * Opens `page` in the frame in place of the current page, so the back action skips that page;
 * with nothing pushed, on top of the router's page. One change of the stack, so that the page
 * below is never on top in between.
 */
export function gotoPageClearPrevious(
  context: Locator,
  page: ReactElement,
  index: number,
  options: OpenOptions = {},
): void {
  void context.find(Navigator).replace(adapter(page, index), options);
}

/** Whether the route around the caller is the one on top (the one the back action closes). */
export const RouteScope = createContext(true);

export function useIsCurrentRoute(): boolean {
  return useContext(RouteScope);
}
