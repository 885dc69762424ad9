// The state root: every controller and service of the app, looked up by type, the page
// router, the persistence of chosen controller models, the start-up sequence and restart.
import { BypassBadCert } from '@/misc/certificate-bypass';
import type { DateTime } from '@/misc/date-time';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { AppController } from '@/modules/app/app.controller';
import { ContactController } from '@/modules/contact/contact.controller';
import { ExpenseController } from '@/modules/expense/expense.controller';
import { CalendarController } from '@/modules/calendar/calendar.controller';
import { CalendarTodoController } from '@/modules/calendar-todo/calendar-todo.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { GpsController } from '@/modules/gps/gps.controller';
import { InboxController } from '@/modules/inbox/inbox.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { LoginController } from '@/modules/login/login.controller';
import { MonthlyReportsController } from '@/modules/monthly-reports/monthly-reports.controller';
import { RequestController } from '@/modules/request/request.controller';
import { MyTaskController } from '@/modules/my-task/my-task.controller';
import { PayslipController } from '@/modules/payslip/payslip.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { TimeclockOriginalController } from '@/modules/timeclock-original/timeclock-original.controller';
import { TimerController } from '@/modules/timer/timer.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { LeaveController } from '@/modules_v3/leave/leave.controller';
import { OvertimeController } from '@/modules_v3/overtime/overtime.controller';
import { ScheduleUpdateController } from '@/modules_v3/schedule-update/schedule-update.controller';
import { createAddressBook } from '@/platform/address-book';
import type { AddressBook } from '@/platform/address-book';
import type { AppVersion } from '@/platform/app-version';
import type { Clipboard } from '@/platform/clipboard';
import type { FileStore } from '@/platform/files';
import type { ImageCompressor } from '@/platform/image-compressor';
import type { ImagePicker } from '@/platform/image-picker';
import type { FileDownload } from '@/platform/file-download';
import type { KeyValueStore } from '@/platform/key-value-store';
import type { Launcher } from '@/platform/launcher';
import type { MailFiles } from '@/platform/mail-files';
import { createLocationService } from '@/platform/location';
import type { LocationService } from '@/platform/location';
import type { OrientationLock } from '@/platform/orientation';
import type { PdfViewer } from '@/platform/pdf-viewer';
import type { SecureStore } from '@/platform/secure-store';
import { ApiHost } from '@/services/api.host';
import type { MailServiceApi } from '@/services/mail/mail.types';
import { API_TIMEOUT_MS, ApiService } from '@/services/api.service';
import { API_V3_TIMEOUT_MS, ApiService_v3 } from '@/services/api.service.v3';
import { SharedPref } from '@/services/shared_pref';
import { Translation } from '@/services/translations';
import { UiService } from '@/services/ui_service';
import { WidgetService } from '@/services/widget_service';
import { createMailService } from '@/services/mail/create-mail-service';
import { MailService } from '@/services/mail/mail.service';
import type { TranslationOptions } from '@/services/translations';
import { createHttpClient } from '@/services/http';
import type { HttpClientOptions } from '@/services/http';
import { Clock } from '@/state/clock';
import type { Controller } from '@/state/controller';
import type { Ctor, Locator } from '@/state/locator';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { PageRouter } from '@/state/router';
import { DialogStack } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';

export type AnyController = Controller<any, any>;

/** The transport under every back-end client (tests hand in a fake). */
export type HttpAdapter = HttpClientOptions['adapter'];

/** The plain client the translation file is fetched with. */
export type TranslationHttp = TranslationOptions['http'];

/** What the root is built from: the phone's services, or fakes in tests. */
export interface StateRootDeps {
  openKeyValueStore(): Promise<KeyValueStore>;
  secureStore: SecureStore;
  orientation: OrientationLock;
  appVersion: AppVersion;
  launcher: Launcher;
  /** The system clipboard; the platform's own when absent. */
  clipboard?: Clipboard;
  /** The phone's location service; the platform's own when absent. */
  location?: LocationService;
  /** The phone's address book; the platform's own when absent. */
  addressBook?: AddressBook;
  /** The app's files, the camera and gallery, the JPEG shrinker; the platform's own when absent. */
  files?: FileStore;
  imagePicker?: ImagePicker;
  imageCompressor?: ImageCompressor;
  /** Documents into the temporary folder; the platform's own when absent. */
  fileDownload?: FileDownload;
  /** The PDF viewer; the platform's own when absent. */
  pdfViewer?: PdfViewer;
  /** Mail attachments and picked files; the platform's own when absent. */
  mailFiles?: MailFiles;
  /** The mail client; the configured providers over the platform's sockets when absent. */
  mailService?: MailServiceApi;
  httpAdapter?: HttpAdapter;
  translationHttp: TranslationHttp;
  /** The phone's clock; the real one when absent. */
  now?: () => DateTime;
  /** Builds and shows a new root (the entry point). */
  restart?: () => void;
}

/**
 * A service found under `type` whatever its class, and under its own class too: the fake mail
 * service of the tests stands in for the real one.
 */
class Binding {
  constructor(
    readonly type: Ctor<unknown>,
    readonly instance: unknown,
  ) {}
}

export type RootPhase = 'starting' | 'ready' | 'failed';

export interface RootStatus {
  readonly phase: RootPhase;
  /** The app's version number; "" until the initializer has read it. */
  readonly version: string;
}

export class StateRoot implements Locator {
  readonly controllers: readonly AnyController[];
  readonly router: PageRouter;
  readonly navigator: Navigator;

  private readonly instances = new Map<unknown, unknown>();
  private readonly listeners = new Set<() => void>();
  private readonly ends: (() => void)[] = [];
  private status: RootStatus = { phase: 'starting', version: '' };
  private starting: Promise<void> | undefined;
  private disposed = false;

  constructor(
    private readonly deps: StateRootDeps,
    controllers: readonly ((root: Locator) => AnyController)[],
    services: readonly unknown[],
  ) {
    for (const service of services) {
      if (service instanceof Binding) {
        this.instances.set(service.type, service.instance);
        this.register(service.instance);
      } else this.register(service);
    }
    this.router = this.find(PageRouter);
    this.navigator = this.find(Navigator);
    this.controllers = controllers.map((make) => this.register(make(this)));
  }

  /** The one instance of `type`; a controller that starts on first look-up starts now. */
  find<T>(type: Ctor<T>): T {
    const found = this.instances.get(type);
    if (found === undefined) throw new Error(`The state root has no ${type.name}`);
    if (isController(found) && found.startKind === 'firstLookup') this.startLazily(found);
    return found as T;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RootStatus => this.status;

  /**
   * Runs the start-up: the initializer, the stored models, then the eager controllers' steps
   * (the synchronous ones in list order, then the asynchronous ones together). Once only.
   */
  start(): Promise<void> {
    this.starting ??= this.runStart();
    return this.starting;
  }

  /** Starts a controller of the first-build kind (called when a screen first uses it). */
  startOnBuild(controller: AnyController): void {
    if (controller.startKind === 'firstBuild') this.startLazily(controller);
  }

  /** Read hook: the text stored under `key`, or null. */
  async readHook(key: string): Promise<string | null> {
    const store = await SharedPref.of(this);
    return store.getString(key) ?? null;
  }

  /** Write hook: stores `value` under `key`; the store's success flag. */
  async writeHook(key: string, value: string): Promise<boolean> {
    const store = await SharedPref.of(this);
    return store.setString(key, value);
  }

  /** Every controller back to its initial model. */
  resetAll(): void {
    for (const controller of this.controllers) controller.reset();
  }

  /** Ends this root and asks the entry point for a new one. */
  restart(): void {
    this.dispose();
    this.deps.restart?.();
  }

  /** Ends every timer and subscription of every controller and of the root itself. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const end of this.ends.splice(0)) end();
    for (const controller of this.controllers) {
      try {
        controller.dispose();
      } catch (e) {
        log(errorText(e));
      }
      controller.events.close();
    }
    this.navigator.popAll();
    this.find(DialogStack).closeAll();
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private register<T>(instance: T): T {
    this.instances.set((instance as object).constructor, instance);
    return instance;
  }

  private async runStart(): Promise<void> {
    try {
      await this.initialize();
      for (const controller of this.controllers) await this.restoreModel(controller);
      for (const controller of this.controllers) this.persistChanges(controller);
      const eager = this.controllers.filter((c) => c.startKind === 'eager');
      for (const controller of eager) controller.startStep();
      await Promise.all(eager.map((c) => c.startAsyncStep()));
      this.setStatus({ phase: 'ready' });
    } catch (e) {
      log(errorText(e));
      log(e instanceof Error ? (e.stack ?? '') : '');
      this.setStatus({ phase: 'failed' });
    }
  }

  // The HTTP client factory is installed when the root is built, before the services make
  // their clients; what is left here is the version line.
  private async initialize(): Promise<void> {
    const started = Date.now();
    const version = await this.find(PlatformPorts).appVersion.getVersion();
    log(`App Version ${version} [${Math.trunc(Date.now() - started)}ms]`);
    this.setStatus({ version });
  }

  private async restoreModel(controller: AnyController): Promise<void> {
    const persistence = controller.persistence;
    if (persistence === undefined) return;
    const text = await this.readHook(persistence.key);
    if (text === null || text === '') return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // Not JSON at all: the initial model stands.
      return;
    }
    try {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError(`${persistence.key}: the stored model is not an object`);
      }
      controller.restore(persistence.fromJson(json));
    } catch (e) {
      log(errorText(e));
      log(e instanceof Error ? (e.stack ?? '') : '');
    }
  }

  private persistChanges(controller: AnyController): void {
    const persistence = controller.persistence;
    if (persistence === undefined) return;
    const write = (): void => {
      let text: string;
      try {
        text = JSON.stringify(persistence.toJson(controller.getSnapshot()));
      } catch (e) {
        log(errorText(e));
        log(e instanceof Error ? (e.stack ?? '') : '');
        return;
      }
      // A failed write is left alone: the next change writes again.
      this.writeHook(persistence.key, text).catch((e: unknown) => log(errorText(e)));
    };
    this.ends.push(controller.subscribe(write));
  }

  private startLazily(controller: AnyController): void {
    if (this.disposed) return;
    try {
      controller.ensureStarted().catch((e: unknown) => log(errorText(e)));
    } catch (e) {
      log(errorText(e));
    }
  }

  private setStatus(changes: Partial<RootStatus>): void {
    this.status = { ...this.status, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

function isController(value: unknown): value is AnyController {
  return (
    typeof value === 'object' &&
    value !== null &&
    'startKind' in value &&
    typeof (value as AnyController).ensureStarted === 'function'
  );
}

/** The services of the root, in their fixed order, with the helpers found by type. */
export function createServices(deps: StateRootDeps): unknown[] {
  const sharedPref = new SharedPref(deps.openKeyValueStore);
  const apiHost = new ApiHost(() => sharedPref.getInstance());
  const navigator = new Navigator();
  return [
    new Translation({ http: deps.translationHttp, store: () => sharedPref.getInstance() }),
    new ApiService(
      apiHost,
      createHttpClient({ timeoutMs: API_TIMEOUT_MS, adapter: deps.httpAdapter }),
    ),
    new ApiService_v3(
      apiHost,
      deps.secureStore,
      createHttpClient({ timeoutMs: API_V3_TIMEOUT_MS, adapter: deps.httpAdapter }),
    ),
    sharedPref,
    new UiService(),
    new WidgetService(),
    new Binding(MailService, deps.mailService ?? createMailService()),
    new PageRouter(),
    navigator,
    new DialogStack(navigator),
    apiHost,
    new Clock(deps.now),
    new PlatformPorts(deps),
  ];
}

/**
 * Builds the root: locks portrait, then creates the controllers and the services in their
 * fixed order. `start()` runs the start-up.
 */
export function buildStateRoot(deps: StateRootDeps): StateRoot {
  deps.orientation.lockPortraitUp().catch((e: unknown) => log(errorText(e)));
  // Before any client exists: every client the services make comes from this factory.
  BypassBadCert.install();
  const controllers: ((root: Locator) => AnyController)[] = [
    (root) => new AppController(root),
    (root) => new SettingsController(root),
    (root) => new UiController(root),
    (root) => new LoginController(root),
    (root) => new SessionController(root),
    (root) => new ContactController(root, deps.addressBook ?? createAddressBook()),
    (root) => new AnnouncementController(root),
    (root) => new MonthlyReportsController(root),
    (root) => new PayslipController(root),
    (root) => new ExpenseController(root),
    (root) => new CalendarController(root),
    (root) => new TimeclockOriginalController(root, deps.location ?? createLocationService()),
    (root) => new TimerController(root),
    (root) => new GpsController(root, deps.location ?? createLocationService()),
    (root) => new RequestController(root),
    (root) => new MyTaskController(root),
    (root) => new CustomLinksController(root),
    (root) => new LeaveController(root),
    (root) => new OvertimeController(root),
    (root) => new ScheduleUpdateController(root),
    (root) => new LimitedAccessController(root),
    (root) => new InboxController(root),
    (root) => new CalendarTodoController(root),
  ];
  return new StateRoot(deps, controllers, createServices(deps));
}
