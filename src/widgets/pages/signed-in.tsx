// What only a signed-in user sees: the menu bar and the pages behind it, the announcement feed
// and its viewer, and the layer that draws an opened page (with the animation library). The web
// build loads these as a part of their own (see signed-in.lazy.web.tsx), and with them the toast
// library, the font faces and the session's calls.
export * as fontLibrary from '@/widgets/app-fonts.shared';
export * as sessionCalls from '@/modules/session/session-calls.shared';
export * as toastLibrary from 'react-native-toast-message';
export { PrimaryMenu } from '@/widgets/bottom-menu';
export { AnnouncementPage } from '@/widgets/pages/announcement/announcement';
export { AnnouncementViewer } from '@/widgets/pages/announcement/announcement.viewer';
export { AddRequestMenu } from '@/widgets/pages/request/add-request.menu';
export { ContactRouterPage } from '@/widgets/pages/contact/router-pages';
export { RouteLayer } from '@/widgets/pages/route-layer';
