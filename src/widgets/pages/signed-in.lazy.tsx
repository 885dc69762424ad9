// The signed-in part on the phone: its bundle holds every part, so the part is there from the
// start (the web loads it on demand, see signed-in.lazy.web.tsx).
export {
  AddRequestMenu as LazyAddRequestMenu,
  AnnouncementPage as LazyAnnouncementPage,
  AnnouncementViewer as LazyAnnouncementViewer,
  ContactRouterPage as LazyContactRouterPage,
  PrimaryMenu as LazyPrimaryMenu,
  RouteLayer as LazyRouteLayer,
} from './signed-in';

/** Nothing to load: the part is in the bundle. */
export function loadSignedIn(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to name: the toast library, the fonts and the session's calls are in the bundle too. */
export function fetchWithSignedIn(): void {}
