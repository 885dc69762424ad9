/*
 * Takes state roots through building, start-up, storing and reading back models, restart and
 * disposal. Roots come from `buildTestRoot`, or are built from its `deps` when a test needs other
 * controllers or a failing service. Stored models are checked by handing one root's store to the
 * next or by seeding raw text under a key. Whether a controller runs is shown by its `started`
 * flag or by small controllers that count one tick a second under fake timers. What the root
 * prints is caught in `logs`, emptied before each test.
 */
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { ApiService } from '@/services/api.service';
import { MailService } from '@/services/mail/mail.service';
import { ApiService_v3 } from '@/services/api.service.v3';
import { SharedPref } from '@/services/shared-pref';
import { Language, Translation } from '@/services/translations';
import { UiService } from '@/services/ui-service';
import { WidgetService } from '@/services/widget-service';
import { Controller } from '@/state/controller';
import type { ModelPersistence, StartKind } from '@/state/controller';
import type { Ctor, Locator } from '@/misc/locator';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { buildStateRoot, createServices, StateRoot } from '@/state/root';
import type { StateRootDeps } from '@/state/root';
import { PageRouter } from '@/state/router';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';

const APP_KEY = 'AppController.AppModel';

/**
 * The order the controllers must keep, including names the root may not hold. The test filters
 * this table by the names it finds and expects the same list: a name here without a controller
 * does no harm, while a controller that is out of place or not listed here fails.
 */
const CONTROLLER_ORDER = [
  'AppController',
  'SettingsController',
  'UiController',
  'LoginController',
  'SessionController',
  'ContactController',
  'AnnouncementController',
  'TimesheetController',
  'PayslipController',
  'ExpenseController',
  'CalendarController',
  'TimeclockController',
  'TimerController',
  'GpsController',
  'RequestController',
  'TaskController',
  'CustomLinksController',
  'LeaveController',
  'OvertimeController',
  'ScheduleUpdateController',
  'LimitedAccessController',
  'InboxController',
  'TodoController',
];

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('buildStateRoot', () => {
  it('holds the controllers in their order and finds controllers and services by type', async () => {
    const { root, deps } = await buildTestRoot();
    // Features join the root as they are built; the order of the table never changes.
    const names = root.controllers.map((c) => c.constructor.name);
    expect(names).toEqual(CONTROLLER_ORDER.filter((n) => names.includes(n)));
    expect(names.slice(0, 3)).toEqual(['AppController', 'SettingsController', 'UiController']);
    expect(names).toContain('SessionController');
    const services: Ctor<unknown>[] = [
      Translation,
      ApiService,
      ApiService_v3,
      SharedPref,
      UiService,
      WidgetService,
      PageRouter,
      Navigator,
      DialogStack,
      PlatformPorts,
    ];
    for (const type of services) expect(root.find(type)).toBeInstanceOf(type);
    expect(root.find(AppController)).toBe(root.controllers[0]);
    // The given mail client stands in for the app's mail service.
    expect(root.find(MailService)).toBe(deps.mailService);
    // Neither registered nor given a `buildInRoot`, so both ways `find` has of getting an instance
    // come up empty.
    class Unknown {}
    expect(() => root.find(Unknown)).toThrow('The state root has no Unknown');
  });

  it('locks portrait at once and starts on the login page with an empty history', async () => {
    const { root, deps } = await buildTestRoot();
    expect((deps.orientation as unknown as { locks: number }).locks).toBe(1);
    await root.start();
    expect(root.router.activePage).toBe('Login');
    expect(root.getSnapshot()).toEqual({ phase: 'ready', version: '1.0.0' });
  });

  it('prints the app version with the time it took to read', async () => {
    const { root } = await buildTestRoot({ version: '2.3.4' });
    expect(root.getSnapshot().version).toBe('');
    await root.start();
    expect(root.getSnapshot().version).toBe('2.3.4');
    expect(logs.some((l) => /^App Version 2\.3\.4 \[\d+ms\]$/.test(l))).toBe(true);
  });

  it('runs the eager start-up of the app controller only', async () => {
    const { root } = await buildTestRoot();
    await root.start();
    expect(root.find(AppController).started).toBe(true);
    // Looking these two up does not start them, as `find` does that for the first-look-up kind
    // alone.
    expect(root.find(SettingsController).started).toBe(false);
    expect(root.find(SessionController).started).toBe(false);
  });

  it('fails the start when the version cannot be read', async () => {
    const { deps } = await buildTestRoot();
    const root = buildStateRoot({
      ...deps,
      appVersion: { getVersion: () => Promise.reject(new Error('no version')) },
    });
    // The rejected read is caught inside the start-up, so this promise resolves all the same and
    // the failure shows in the phase.
    await root.start();
    expect(root.getSnapshot().phase).toBe('failed');
  });
});

describe('persistence', () => {
  it('stores a persisted model after each change and reads it back on the next start', async () => {
    const first = await buildTestRoot();
    await first.root.start();
    await first.root.find(AppController).setLanguage(Language.KO);
    // The change listener starts the write without awaiting it, so one more turn lets the text
    // reach the store before it is read.
    await Promise.resolve();
    expect(first.store.getString(APP_KEY)).toBe('{"language":1}');

    const second = await buildTestRoot({ store: first.store });
    await second.root.start();
    expect(second.root.find(AppController).model.language).toBe(Language.KO);
  });

  it('never stores models of controllers that are not persisted', async () => {
    const { root, store } = await buildTestRoot();
    await root.start();
    root.find(UiController).setTab(3);
    await Promise.resolve();
    expect(store.getKeys().filter((k) => k.includes('Ui'))).toEqual([]);
  });

  // Each row gives the stored text, the language after the start and whether an error is printed.
  // Empty text and text that is no JSON silently leave the initial English model. `{}` parses to
  // an object and comes back as Korean, so a missing field is not the same as a missing model.
  // `[1]` parses but is refused as not being an object, and a language of `"1"` or 7 is refused
  // further on; these three keep English and print an error.
  it.each([
    ['{}', Language.KO, false],
    ['{"language":1}', Language.KO, false],
    ['not json', Language.EN, false],
    ['{"language":"1"}', Language.EN, true],
    ['{"language":7}', Language.EN, true],
    ['[1]', Language.EN, true],
    ['', Language.EN, false],
  ])(
    'stored app model %p starts in language %p (error printed: %p)',
    async (text, language, printed) => {
      const { root } = await buildTestRoot({ seed: { [APP_KEY]: text } });
      await root.start();
      expect(root.find(AppController).model.language).toBe(language);
      expect(logs.some((l) => l.includes('AppModel'))).toBe(printed);
    },
  );
});

interface TickFields {
  readonly ticks: number;
}
class TickModel implements TickFields {
  constructor(readonly ticks: number) {}
  update(changes: Changes<TickFields>): TickModel {
    return new TickModel(mergeChanges<TickFields>({ ticks: this.ticks }, changes).ticks);
  }
}
/**
 * A controller whose only work is a one-second timer, so its tick count tells whether and how long
 * it has been running. The start-up kind is passed in, which lets one class serve several cases.
 */
class TickController extends Controller<TickModel> {
  override readonly startKind: StartKind;
  constructor(root: Locator, kind: StartKind) {
    super(root, new TickModel(0));
    this.startKind = kind;
  }
  protected override onStart(): void {
    this.every(1000, () => this.update({ ticks: this.model.ticks + 1 }));
  }
}
/**
 * A class of its own rather than a second `TickController`: the root keys instances by
 * constructor, so two of one class would share a single entry and the later would hide the
 * earlier.
 */
class LookedUpController extends TickController {
  constructor(root: Locator) {
    super(root, 'firstLookup');
  }
}

describe('start-up kinds and restart', () => {
  // Timers are faked but the next-tick, immediate and microtask queues stay real, so awaited
  // start-up steps finish without the clock being advanced.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  async function tickRoot(restart = jest.fn()) {
    const { deps } = await buildTestRoot({ restart });
    return new StateRoot(
      deps,
      [(r) => new TickController(r, 'eager'), (r) => new LookedUpController(r)],
      createServices(deps),
    );
  }

  it('starts an eager controller with the root and one of the first-look-up kind when found', async () => {
    const root = await tickRoot();
    await root.start();
    const eager = root.controllers[0];
    // Taken from the list because `find` would start it before the check below.
    const lazy = root.controllers[1];
    expect(eager.started).toBe(true);
    expect(lazy.started).toBe(false);
    root.find(LookedUpController);
    expect(lazy.started).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(eager.model.ticks).toBe(2);
  });

  it('restart ends every timer of the old root and asks for a new one', async () => {
    const restart = jest.fn();
    const root = await tickRoot(restart);
    await root.start();
    root.find(LookedUpController);
    // Both controllers are running by now. A timer that outlived the restart would add five ticks
    // to its model in the five seconds below.
    const seen = root.controllers.map((c) => c.model);
    root.restart();
    jest.advanceTimersByTime(5000);
    expect(root.controllers.map((c) => c.model)).toEqual(seen);
    expect(jest.getTimerCount()).toBe(0);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(root.isDisposed).toBe(true);
  });
});

describe('controllers built on look-up', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Gets the `deps` of each `OnLookupController` build, so its length tells how often that
  // `buildInRoot` ran; shared by the suite and emptied before each test.
  const built: StateRootDeps[] = [];
  class OnLookupController extends TickController {
    static buildInRoot(root: Locator, deps: StateRootDeps): OnLookupController {
      built.push(deps);
      return new OnLookupController(root, 'eager');
    }
  }
  class StoredController extends Controller<TickModel> {
    override readonly persistence: ModelPersistence<TickModel> = {
      key: 'StoredController.TickModel',
      toJson: (model) => ({ ticks: model.ticks }),
      fromJson: (json) => new TickModel((json as TickFields).ticks),
    };
    constructor(root: Locator) {
      super(root, new TickModel(0));
    }
    static buildInRoot(root: Locator): StoredController {
      return new StoredController(root);
    }
  }
  class Derived extends OnLookupController {}
  beforeEach(() => {
    built.length = 0;
  });

  it('builds one once, when first found, with the root’s services, and starts an eager one', async () => {
    const { root, deps } = await buildTestRoot();
    await root.start();
    expect(built).toEqual([]);
    // The root has started, so the eager controller starts as it is built; found before `start()`,
    // it would be left for the start-up to start.
    const found = root.find(OnLookupController);
    expect(root.find(OnLookupController)).toBe(found);
    expect(built).toEqual([deps]);
    expect(root.controllers[root.controllers.length - 1]).toBe(found);
    jest.advanceTimersByTime(1000);
    expect(found.model.ticks).toBe(1);
    root.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // A subclass does not inherit the registration.
    expect(() => root.find(Derived)).toThrow('The state root has no Derived');
  });

  it('reads a stored model back as it is built and stores its changes', async () => {
    const { root, store } = await buildTestRoot({
      seed: { 'StoredController.TickModel': '{"ticks":4}' },
    });
    // Must come before the look-up: a controller built late reads the store without waiting, and
    // one built before the store is open is neither restored nor stored.
    await root.start();
    const stored = root.find(StoredController);
    expect(stored.model.ticks).toBe(4);
    stored.update({ ticks: 5 });
    await Promise.resolve();
    expect(store.getString('StoredController.TickModel')).toBe('{"ticks":5}');
  });
});

describe('after dispose', () => {
  it('a late change of an old root is not written over the next root’s store', async () => {
    const { root, store } = await buildTestRoot();
    await root.start();
    root.dispose();
    // Cleared after the dispose, so a key found at the end could only come from the late change.
    // Dispose has ended the subscriptions that write models, so the old controller can still
    // change but nothing is stored.
    await store.clear();
    await root.find(AppController).setLanguage(Language.KO);
    await Promise.resolve();
    expect(store.getKeys()).toEqual([]);
  });
});
