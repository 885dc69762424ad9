// The phone's own services for the state root of the running app.
import { createAppVersion } from '@/platform/app-version';
import { openKeyValueStore } from '@/platform/key-value-store';
import { createLauncher } from '@/platform/launcher';
import { createOrientationLock } from '@/platform/orientation';
import { createSecureStore } from '@/platform/secure-store';
import type { StateRootDeps, TranslationHttp } from '@/state/root';

/**
 * openKeyValueStore is handed over uncalled, so whoever takes the result decides when to open it;
 * the four create functions run on each call, before the object is returned. A restart left out
 * stays undefined.
 */
export function createAppDeps(options: {
  translationHttp: TranslationHttp;
  restart?: () => void;
}): StateRootDeps {
  return {
    openKeyValueStore,
    secureStore: createSecureStore(),
    orientation: createOrientationLock(),
    appVersion: createAppVersion(),
    launcher: createLauncher(),
    translationHttp: options.translationHttp,
    restart: options.restart,
  };
}
