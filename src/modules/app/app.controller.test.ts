/*
 * Runs the app controller inside a test root whose key-value store is seeded before the start,
 * then checks text lookup, table loading, model changes and the cache wipe. Cases that only need a
 * running app take it from startedApp, which also hands back the stores so that the wipe can be
 * checked in them. The table case builds its root itself, because its spy must be in place before
 * the start.
 */
import { AppController } from '@/modules/app/app.controller';
import { AppModel } from '@/modules/app/app.model';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import { Language, Translation } from '@/services/translations';
import { buildTestRoot } from '@/state/test-root';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also takes off the spies that single tests put on init and dispose.
afterEach(() => jest.restoreAllMocks());

async function startedApp(seed = {}) {
  const t = await buildTestRoot({ seed });
  await t.root.start();
  return { ...t, app: t.root.find(AppController) };
}

describe('getTranslatedText', () => {
  // Null never reaches the lookup and gives ''. A Korean text without a translation comes back as
  // it was passed in.
  it.each([
    [Language.EN, null, ''],
    [Language.EN, '', ''],
    [Language.EN, 'Back', 'Back'],
    [Language.KO, null, ''],
    [Language.KO, '', ''],
    [Language.KO, 'Back', '뒤로'],
    [Language.KO, 'No such text anywhere', 'No such text anywhere'],
  ])('in %p gives %p as %p', async (language, text, shown) => {
    const { app } = await startedApp();
    await app.setLanguage(language);
    expect(app.getTranslatedText(text)).toBe(shown);
  });
});

describe('the tables', () => {
  it.each([
    [Language.EN, 0],
    [Language.KO, 1],
  ])(
    'a start in %p loads them %p times; a switch to Korean then has them, loaded once',
    async (language, atStart) => {
      // The enum value is stored as it is, so the case relies on it being the index that
      // AppModel.fromJson reads.
      const t = await buildTestRoot({
        seed: { 'AppController.AppModel': JSON.stringify({ language }) },
      });
      // A Korean start already calls init inside start(), so a later spy would count 0 for it.
      const init = jest.spyOn(t.root.find(Translation), 'init');
      await t.root.start();
      expect(init).toHaveBeenCalledTimes(atStart);
      const app = t.root.find(AppController);
      await app.setLanguage(Language.KO);
      // In the English row the switch makes the one call. In the Korean row the start made it, and
      // the switch waits on the same stored promise.
      expect(init).toHaveBeenCalledTimes(1);
      await app.loadTables();
      expect(init).toHaveBeenCalledTimes(1);
    },
  );
});

describe('model changes', () => {
  it('sets, and never inverts, the contacts search mode', async () => {
    const { app } = await startedApp();
    app.toggleContactSearchMode(true);
    // The second identical call is the point: an inverting toggle would end at false.
    app.toggleContactSearchMode(true);
    expect(app.model.contactSearchMode).toBe(true);
  });

  it('keeps the previous sheet handle when given none', async () => {
    const { app } = await startedApp();
    const sheet = { close: jest.fn() };
    app.setBottomSheetController(sheet);
    app.setBottomSheetController(undefined);
    expect(app.model.bottomSheet).toBe(sheet);
  });

  it('stores only the language, by index', () => {
    // Both flags are set away from their defaults, so either would show up in the JSON if it were
    // written.
    const model = AppModel.initial(Language.KO).update({ loading: true, appLoaderFailed: true });
    expect(model.toJson()).toEqual({ language: 1 });
    expect(AppModel.fromJson({ language: 0 }).language).toBe(Language.EN);
  });
});

describe('deleteCache', () => {
  it('keeps only the v1 host and the employee id, and empties the secure store', async () => {
    const { app, root, store, secureStore } = await startedApp({
      ApiHost: 'https://api.example.test',
      ApiHost_V3: 'https://api3.example.test',
      EMPLOYEE_ID: 42,
      ORG_ID: 3,
      TL_KO: '{}',
      'AppController.AppModel': '{"language":1}',
    });
    await secureStore.set('ACCESS_TOKEN', 'secret');
    const stopClock = jest.spyOn(root.find(TimeclockController), 'dispose');
    await app.deleteCache();
    expect(stopClock).toHaveBeenCalled();
    // The store is cleared whole and two values are written back, so the V3 host, ORG_ID, TL_KO
    // and the stored model are gone.
    expect(store.getKeys().sort()).toEqual(['ApiHost', 'EMPLOYEE_ID']);
    expect(store.getString('ApiHost')).toBe('https://api.example.test');
    expect(store.getInt('EMPLOYEE_ID')).toBe(42);
    expect(secureStore.data.size).toBe(0);
  });

  it('leaves an absent host absent', async () => {
    // With no host seeded, the read gives undefined and nothing is written back under that key.
    const { app, store } = await startedApp({ EMPLOYEE_ID: 7, ORG_ID: 3 });
    await app.deleteCache();
    expect(store.containsKey('ApiHost')).toBe(false);
    expect(store.getInt('EMPLOYEE_ID')).toBe(7);
  });
});
