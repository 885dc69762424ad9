// The app language and text lookup, the page overlay, the start-up failure flag, the menu's
// "More" sheet, the contacts search mode, and cache deletion.
import type { KeyValueStore } from '@/platform/key-value-store';
import { stopSessionWork } from '@/modules/session/session-work';
import { SharedPref } from '@/services/shared-pref';
import { loadCurrencyTables } from './currency-tables';
import { Language, Translation } from '@/services/translations';
import { Controller } from '@/state/controller';
import type { ModelPersistence, StartKind } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';
import { errorText, log } from '@/utils/log';
import { AppModel } from './app.model';
import type { BottomSheetHandle } from './app.model';

export class AppController extends Controller<AppModel> {
  override readonly startKind: StartKind = 'eager';
  override readonly persistence: ModelPersistence<AppModel> = {
    key: 'AppController.AppModel',
    toJson: (model) => model.toJson(),
    fromJson: (json) => AppModel.fromJson(json),
  };

  private store: KeyValueStore | undefined;
  private tablesLoad: Promise<void> | undefined;

  constructor(root: Locator) {
    super(root, AppModel.initial());
  }

  protected override async onStartAsync(): Promise<void> {
    // English texts need no table: an English start shows its first screen without waiting,
    // and the app frame asks for the tables once that screen is up.
    if (this.model.language === Language.KO) await this.loadTables();
    this.root
      .find(SharedPref)
      .getInstance()
      .then(
        (store) => {
          this.store = store;
        },
        (e: unknown) => log(errorText(e)),
      );
  }

  /** The currency table and the Korean texts, loaded once; never fails. */
  loadTables(): Promise<void> {
    this.tablesLoad ??= Promise.all([mergeCurrencies(), this.root.find(Translation).init()]).then(
      () => undefined,
    );
    return this.tablesLoad;
  }

  /** The text in the app language; the text itself where there is no translation, "" for none. */
  getTranslatedText(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const translated = this.root.find(Translation).getTranslation(text, this.model.language);
    return translated === null || translated === undefined || translated === '' ? text : translated;
  }

  /**
   * Switches the language. Once started, Korean waits for the tables (loading them now if the
   * frame has not asked for them yet), so that its texts show at once.
   */
  async setLanguage(language: Language): Promise<void> {
    if (language === Language.KO && this.started) await this.loadTables();
    this.update({ language });
  }

  setLoadingState(loading: boolean): void {
    this.update({ loading });
  }

  setAppLoaderStatus(failed: boolean): void {
    this.update({ appLoaderFailed: failed });
  }

  setMenuBottomSheetVisibility(shown: boolean): void {
    this.update({ menuBottomSheetShown: shown });
  }

  setBottomSheetController(controller: BottomSheetHandle | null | undefined): void {
    this.update({ bottomSheet: controller });
  }

  toggleContactSearchMode(on: boolean): void {
    this.update({ contactSearchMode: on });
  }

  /**
   * Wipes the store except the v1 host and the employee id (so the next start loads the same
   * employee against the same back end); secrets go with the rest.
   */
  async deleteCache(): Promise<void> {
    stopSessionWork(this.root);
    const store = this.store ?? (await this.root.find(SharedPref).getInstance());
    const apiHost = store.getString('ApiHost');
    const employeeId = store.getInt('EMPLOYEE_ID');
    await store.clear();
    await this.root.find(PlatformPorts).secureStore.clear();
    if (apiHost !== undefined) await store.setString('ApiHost', apiHost);
    if (employeeId !== undefined) await store.setInt('EMPLOYEE_ID', employeeId);
  }
}

// The joined table is process-wide; a restart must not append a second copy. A table the web
// could not fetch is left out.
async function mergeCurrencies(): Promise<void> {
  try {
    const { countryCurrencies, CurrencyParser } = await loadCurrencyTables();
    if (countryCurrencies.length === 0) CurrencyParser.merge();
  } catch (e) {
    log(errorText(e));
  }
}
