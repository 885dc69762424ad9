// Short feedback at the bottom of the screen, on as many lines as it needs: green for
// success, red for an error.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';
import { errorText, log } from '@/utils/log';
import { clip } from '@/utils/long-text';
import { loadToast, toastLibraryNow, type ToastLibrary } from '@/utils/toast-library';
import { TOAST_CONFIG, TOAST_ERROR, TOAST_SUCCESS } from '@/utils/toast-layout';

const VISIBLE_MS = 1000;
// A toast is read at a glance; a longer text (a server's, say) is cut.
export const TOAST_MAX_LENGTH = 300;

// Drawing the toast layer costs as much as the rest of the first screen, so the host draws it
// at the first toast, which waits for it (and, on the web, for the library).
const layer = {
  hosts: 0,
  drawing: false,
  drawn: false,
  pending: undefined as ToastShowParams | undefined,
  listeners: new Set<() => void>(),
};

function drawLayer(): void {
  if (layer.drawing) return;
  layer.drawing = true;
  const draw = () => {
    layer.drawn = true;
    for (const l of [...layer.listeners]) l();
  };
  if (toastLibraryNow() !== undefined) {
    draw();
    return;
  }
  loadToast().then(draw, (e: unknown) => {
    layer.drawing = false;
    log(errorText(e));
  });
}

/** Asks for the toast and returns; it does not wait for the toast to go. Never fails. */
export function showToast(
  message: string,
  { error = false }: { error?: boolean } = {},
): Promise<void> {
  const shown = clip(message, TOAST_MAX_LENGTH);
  const params: ToastShowParams = {
    type: error ? TOAST_ERROR : TOAST_SUCCESS,
    text1: shown,
    position: 'bottom',
    visibilityTime: VISIBLE_MS,
  };
  const failed = () => log(`[{error: ${error}}, ${shown}]`);
  const show = (library: ToastLibrary) => library.default.show(params);
  try {
    if (layer.hosts > 0 && !layer.drawn) {
      layer.pending = params;
      drawLayer();
      return Promise.resolve();
    }
    const library = toastLibraryNow();
    if (library === undefined) return loadToast().then(show).catch(failed);
    show(library);
  } catch {
    failed();
  }
  return Promise.resolve();
}

const subscribe = (listener: () => void) => {
  layer.listeners.add(listener);
  return () => {
    layer.listeners.delete(listener);
  };
};
const isDrawn = () => layer.drawn;

/** Mounted once by the app frame, above the pages. */
export function ToastHost() {
  const drawn = useSyncExternalStore(subscribe, isDrawn, isDrawn);
  useEffect(() => {
    layer.hosts += 1;
    return () => {
      layer.hosts -= 1;
    };
  }, []);
  // A toast asked for before the layer was drawn shows now.
  useEffect(() => {
    if (!drawn || layer.pending === undefined) return;
    const params = layer.pending;
    layer.pending = undefined;
    toastLibraryNow()?.default.show(params);
  }, [drawn]);
  const Toast = drawn ? toastLibraryNow()?.default : undefined;
  if (Toast === undefined) return null;
  // The hidden toast waits below the screen: clipped, so that a browser's document does not
  // grow by its height (and scroll when a field takes the focus).
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <Toast config={TOAST_CONFIG} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
