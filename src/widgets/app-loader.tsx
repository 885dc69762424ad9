// What the app shows while it starts: a spinner over a half-white screen and the version
// number at the bottom. It touches no controller: none has its model yet.
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  // The version label is no translatable text and must not look up the settings' font scale.
  // eslint-disable-next-line no-restricted-imports
  Text,
  View,
} from 'react-native';
import { useRoot, useStore } from '@/state/react';
import { whenIdle } from '@/utils/idle';
import { errorText, log } from '@/utils/log';
import { colorOf, withOpacity, type ColorInput } from '@/widgets/app-theme';
import { fontLibraryNow, loadFontLibrary } from '@/widgets/app-fonts';
import { Spinner } from '@/widgets/spinner';

export const APP_FONT = 'Inter';
// How long the web waits after the first screen before fetching the faces.
const FONTS_AFTER_MS = 300;

// The heavier faces, declared on the web as weights of the app's family too.
const WEIGHTS: readonly (readonly [string, string])[] = [
  ['Inter_500Medium', '500'],
  ['Inter_600SemiBold', '600'],
  ['Inter_700Bold', '700'],
];

// Whether the faces are in. Until then the web draws with the browser's own font: a family the
// browser does not know yet makes it search the system's fonts while it styles the first page.
let facesIn = false;
const facesListeners = new Set<() => void>();

function subscribeFaces(listener: () => void): () => void {
  facesListeners.add(listener);
  return () => {
    facesListeners.delete(listener);
  };
}

function readFacesIn(): boolean {
  return facesIn;
}

function markFacesIn(): void {
  if (facesIn) return;
  facesIn = true;
  for (const listener of [...facesListeners]) listener();
}

/** The family the frame's texts use: the app's once its faces are in (on the phone, always). */
export function useAppFontFamily(): string | undefined {
  const inWeb = useSyncExternalStore(subscribeFaces, readFacesIn, readFacesIn);
  return Platform.OS !== 'web' || inWeb ? APP_FONT : undefined;
}

/** Loads the app's font once per process; true once it is ready (or failed: the system font serves). */
export function useAppFonts(): boolean {
  // The browser swaps the face in when it arrives, so the web never waits for it; a phone
  // would draw the text again in another font, so it waits.
  const [ready, setReady] = useState(() => Platform.OS === 'web' || safeIsLoaded(APP_FONT));
  useEffect(() => {
    let live = true;
    const load = () => {
      loadFontLibrary()
        .then((library) => {
          if (library.isLoaded(APP_FONT)) return undefined;
          return library.loadAsync(library.fonts(APP_FONT));
        })
        .then(
          () => {
            declareWeightsOnWeb();
            markFacesIn();
          },
          (e: unknown) => log('Fonts:', errorText(e)),
        )
        .finally(() => {
          if (live) setReady(true);
        });
    };
    // On the web the faces come once the first screen has settled, so that fetching and
    // watching them does not compete with its first paint and its start-up.
    let cancelIdle: (() => void) | undefined;
    const settle = Platform.OS === 'web' ? setTimeout(() => (cancelIdle = whenIdle(load)), FONTS_AFTER_MS) : (load(), undefined);
    return () => {
      live = false;
      if (settle !== undefined) clearTimeout(settle);
      cancelIdle?.();
    };
  }, []);
  return ready;
}

function safeIsLoaded(family: string): boolean {
  try {
    return fontLibraryNow()?.isLoaded(family) ?? false;
  } catch {
    return false;
  }
}

// Copies the sources of the loaded heavier faces into weight rules of the app's family.
function declareWeightsOnWeb(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  try {
    const element = document.getElementById('expo-generated-fonts');
    const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
    if (sheet === null) return;
    const sources = new Map<string, string>();
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '');
      sources.set(family, rule.style.getPropertyValue('src'));
    }
    for (const [family, weight] of WEIGHTS) {
      const src = sources.get(family);
      if (src === undefined || src === '') continue;
      sheet.insertRule(
        `@font-face{font-family:"${APP_FONT}";src:${src};font-weight:${weight};font-display:auto}`,
        sheet.cssRules.length,
      );
    }
  } catch (e) {
    log('Fonts:', errorText(e));
  }
}

/** "v" and the app's version number ("" until the start-up has read it). */
export function VersionText({ color }: { color?: ColorInput }) {
  const { version } = useStore(useRoot());
  return (
    <Text testID="version-text" style={[styles.version, { color: color === undefined ? DEFAULT_VERSION_COLOR : colorOf(color) }]}>
      {`v${version}`}
    </Text>
  );
}

const DEFAULT_VERSION_COLOR = withOpacity(0xff000000, 0.7);

/** `VersionText` at the bottom centre of the area it is put in. */
export function VersionWidget({ color }: { color?: ColorInput }) {
  return (
    <View style={styles.versionArea} pointerEvents="none">
      <VersionText color={color} />
    </View>
  );
}

export function AppLoader() {
  return (
    <View testID="app-loader" style={styles.loader}>
      <View style={styles.veil}>
        <View style={styles.spinner}>
          <Spinner size={Platform.OS === 'web' ? SPINNER_SIZE : 'large'} color={SPINNER_COLOR} />
        </View>
      </View>
      <VersionWidget />
    </View>
  );
}

const SPINNER_SIZE = 36;
// The loader's own frame has the toolkit's default theme.
const SPINNER_COLOR = '#2196F3';

const styles = StyleSheet.create({
  loader: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE, alignItems: 'center', justifyContent: 'center' },
  versionArea: {
    ...StyleSheet.absoluteFill,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  version: { fontSize: 14, fontWeight: '600' },
});
