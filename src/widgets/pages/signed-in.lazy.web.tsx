// The signed-in part, a part of its own on the web, loaded on demand so that the login page
// starts without it. Its stand-ins show nothing until it is in; the page frame draws them
// unseen for its first 800 ms, and the load is started when the frame opens and once the
// first page shows.
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { sessionCallsFrom } from '@/modules/session/session-calls';
import { errorText, log } from '@/utils/log';
import { fontLibraryFrom } from '@/widgets/app-fonts';
import { toastLibraryFrom } from '@/utils/toast-library';
import type { ContactRouterPageName } from '@/widgets/pages/contact/router-pages';
import type * as SignedInPart from './signed-in';

type SignedIn = typeof SignedInPart;

let loaded: SignedIn | undefined;
let loading: Promise<SignedIn> | undefined;

/** Starts the load once; a failed load is tried again by the next caller. */
export function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signed-in').then(
    (part) => {
      loaded = part;
      return part;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The first toast, the font faces and the session's first load come with this part: named
 * before the app starts.
 */
export function fetchWithSignedIn(): void {
  fontLibraryFrom(() => loadSignedIn().then((part) => part.fontLibrary));
  toastLibraryFrom(() => loadSignedIn().then((part) => part.toastLibrary));
  sessionCallsFrom(() => loadSignedIn().then((part) => part.sessionCalls));
}

function useSignedIn(): SignedIn | undefined {
  const [part, setPart] = useState(loaded);
  useEffect(() => {
    if (part !== undefined) return undefined;
    let live = true;
    loadSignedIn().then(
      (p) => {
        if (live) setPart(p);
      },
      (e: unknown) => log(errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [part]);
  return part;
}

export function LazyPrimaryMenu() {
  const part = useSignedIn();
  return part === undefined ? null : <part.PrimaryMenu />;
}

export function LazyAnnouncementPage() {
  const part = useSignedIn();
  return part === undefined ? <View style={styles.fill} /> : <part.AnnouncementPage />;
}

export function LazyAnnouncementViewer() {
  const part = useSignedIn();
  return part === undefined ? <View style={styles.fill} /> : <part.AnnouncementViewer />;
}

export function LazyAddRequestMenu() {
  const part = useSignedIn();
  return part === undefined ? <View style={styles.fill} /> : <part.AddRequestMenu />;
}

/** An opened page's layer: drawn once the part is in (a page opened before waits for it). */
export function LazyRouteLayer(props: ComponentProps<SignedIn['RouteLayer']>) {
  const part = useSignedIn();
  return part === undefined ? null : <part.RouteLayer {...props} />;
}

export function LazyContactRouterPage({ page }: { page: ContactRouterPageName }) {
  const part = useSignedIn();
  return part === undefined ? <View style={styles.fill} /> : <part.ContactRouterPage page={page} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
