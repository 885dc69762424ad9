// What every text control reads of the app and the window: the language it is translated into,
// the user's font scale, the window's width and the version of the measured text widths. One
// subscription per root for all texts, where each text would otherwise take four of its own.
import { useSyncExternalStore } from 'react';
import { AppController } from '@/modules/app/app.controller';
import type { Language } from '@/services/translations';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useRoot } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { subscribeWindowSize, windowSize } from '@/utils/window-size';
import { subscribeTextWidths, textWidthVersion } from '@/widgets/text-width';

export interface TextEnvironment {
  readonly app: AppController;
  readonly language: Language;
  readonly fontScale: number;
  readonly windowWidth: number;
  readonly widthVersion: number;
}

interface Store {
  subscribe(listener: () => void): () => void;
  get(): TextEnvironment;
}

const stores = new WeakMap<StateRoot, Store>();

function storeOf(root: StateRoot): Store {
  const found = stores.get(root);
  if (found !== undefined) return found;
  const app = root.find(AppController);
  const settings = root.find(SettingsController);
  const listeners = new Set<() => void>();
  let ends: (() => void)[] = [];
  let current: TextEnvironment | undefined;
  const get = (): TextEnvironment => {
    const language = app.getSnapshot().language;
    const fontScale = settings.getSnapshot().fontScale ?? 1;
    const windowWidth = windowSize().width;
    const widthVersion = textWidthVersion();
    if (
      current?.language !== language ||
      current.fontScale !== fontScale ||
      current.windowWidth !== windowWidth ||
      current.widthVersion !== widthVersion
    ) {
      current = { app, language, fontScale, windowWidth, widthVersion };
    }
    return current;
  };
  const store: Store = {
    get,
    subscribe(listener) {
      listeners.add(listener);
      if (ends.length === 0) {
        root.startOnBuild(app);
        root.startOnBuild(settings);
        const changed = () => {
          const before = current;
          if (get() !== before) for (const l of [...listeners]) l();
        };
        ends = [
          app.subscribe(changed),
          settings.subscribe(changed),
          subscribeWindowSize(changed),
          subscribeTextWidths(changed),
        ];
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          for (const end of ends) end();
          ends = [];
        }
      };
    },
  };
  stores.set(root, store);
  return store;
}

/** What texts are drawn by; re-renders when any of it changes. */
export function useTextEnvironment(): TextEnvironment {
  const store = storeOf(useRoot());
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
