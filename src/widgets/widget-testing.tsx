// Component tests of the common controls: a small root holding the app and settings
// controllers, a translation service with chosen Korean texts, the page stack and the dialog
// layer; the controls are rendered under it with the dialog layer above them.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { Language, Translation } from '@/services/translations';
import type { Ctor, Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { RootProvider } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { DialogStack } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';

export interface WidgetWorld {
  root: Locator;
  dialogs: DialogStack;
  navigator: Navigator;
  app: AppController;
  settings: SettingsController;
  /** Texts asked of the translation service, in order. */
  lookups: string[];
  show(ui: ReactElement): ReturnType<typeof render>;
}

export interface WorldOptions {
  /** Korean texts; the app language is Korean when given. */
  korean?: Record<string, string>;
  fontScale?: number;
}

class TestRoot implements Locator {
  private readonly instances = new Map<unknown, unknown>();

  add<T>(type: Ctor<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: Ctor<T>): T {
    const found = this.instances.get(type);
    if (found === undefined) throw new Error(`The test root has no ${type.name}`);
    return found as T;
  }

  // Controllers here are started (or not) by the test itself.
  startOnBuild(): void {}
}

export async function widgetWorld({
  korean,
  fontScale = 1,
}: WorldOptions = {}): Promise<WidgetWorld> {
  const root = new TestRoot();
  const lookups: string[] = [];
  const translation = {
    getTranslation(text: string | null | undefined, language: Language): string | null {
      lookups.push(String(text));
      if (text === null || text === undefined) return null;
      return language === Language.KO ? (korean?.[text] ?? null) : text;
    },
  } as unknown as Translation;
  root.add(Translation, translation);
  const navigator = root.add(Navigator, new Navigator());
  const dialogs = root.add(DialogStack, new DialogStack(navigator));
  const app = root.add(AppController, new AppController(root));
  const settings = root.add(SettingsController, new SettingsController(root));
  await settings.setFontScale(fontScale);
  if (korean) await app.setLanguage(Language.KO);
  return {
    root,
    dialogs,
    navigator,
    app,
    settings,
    lookups,
    show: (ui) =>
      render(
        <RootProvider root={root as unknown as StateRoot}>
          <View>{ui}</View>
          <DialogHost stack={dialogs} />
        </RootProvider>,
      ),
  };
}
