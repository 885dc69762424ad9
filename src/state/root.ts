// The state root: every controller and service of the app, looked up by type, the page
// router, the persistence of chosen controller models, the start-up sequence and restart.
import { BypassBadCert } from '@/services/certificate-bypass';
import type { DateTime } from '@/misc/date-time';
import { AppController } from '@/modules/app/app.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { LoginController } from '@/modules/login/login.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { TimerController } from '@/modules/timer/timer.controller';
import { UiController } from '@/modules/ui/ui.controller';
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
import type { LocationService } from '@/platform/location';
import type { OrientationLock } from '@/platform/orientation';
import type { PdfViewer } from '@/platform/pdf-viewer';
import type { SecureStore } from '@/platform/secure-store';
import { ApiHost } from '@/services/api.host';
import type { MailServiceApi } from '@/services/mail/mail.types';
import { API_TIMEOUT_MS, ApiService } from '@/services/api.service';
import { API_V3_TIMEOUT_MS, ApiService_v3 } from '@/services/api.service.v3';
import { SharedPref } from '@/services/shared-pref';
import { Translation } from '@/services/translations';
import { UiService } from '@/services/ui-service';
import { WidgetService } from '@/services/widget-service';
import type { TranslationOptions } from '@/services/translations';
import { createHttpClient } from '@/services/http';
import type { HttpClientOptions } from '@/services/http';
import { BuiltControllers } from '@/state/built-controllers';
import { Clock } from '@/state/clock';
import type { Controller } from '@/state/controller';
import type { Ctor, Locator } from '@/misc/locator';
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
 * A controller or service type that the root builds the first time it is looked up rather than
 * with the root: its code, and all it imports, stay out of the start-up (on the web, out of the
 * first bundle). Such a type is listed nowhere: its own static `buildInRoot` is its
 * registration. A stored model is read back as it is built, once the store is open.
 */
export interface BuiltOnLookup<T> {
  buildInRoot(root: Locator, deps: StateRootDeps): T;
}

export type RootPhase = 'starting' | 'ready' | 'failed';

export interface RootStatus {
  readonly phase: RootPhase;
  /** The app's version number; "" until the initializer has read it. */
  readonly version: string;
}

export class StateRoot implements Locator {
  readonly router: PageRouter;
  readonly navigator: Navigator;

  private readonly instances = new Map<unknown, unknown>();
  private readonly built = new BuiltControllers();
  private readonly listed: AnyController[] = [];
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
    for (const service of [...services, this.built]) this.register(service);
    this.router = this.find(PageRouter);
    this.navigator = this.find(Navigator);
    for (const make of controllers) {
      const controller = this.register(make(this));
      this.listed.push(controller);
      this.built.all.push(controller);
    }
  }

  /** Every controller built so far: the listed ones in their order, then the others as built. */
  get controllers(): readonly AnyController[] {
    return this.built.all;
  }

  /**
   * The one instance of `type`, built now if its type is built on look-up; a controller that
   * starts on first look-up starts now.
   */
  find<T>(type: Ctor<T>): T {
    const found = this.instances.get(type) ?? this.buildOnLookup(type);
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

  private buildOnLookup<T>(type: Ctor<T>): T | undefined {
    // Own property only: a subclass does not inherit its parent's registration.
    if (!Object.prototype.hasOwnProperty.call(type, 'buildInRoot')) return undefined;
    const build = (type as unknown as Partial<BuiltOnLookup<T>>).buildInRoot;
    if (typeof build !== 'function') return undefined;
    const instance = build.call(type, this, this.deps);
    this.instances.set(type, instance);
    if (isController(instance)) this.adopt(instance);
    return instance;
  }

  // A controller built after the root gets what the start gives the listed ones. An old
  // root's late build must not write over the next root's store.
  private adopt(controller: AnyController): void {
    this.built.all.push(controller);
    if (this.disposed) return;
    const persistence = controller.persistence;
    if (persistence !== undefined) {
      const store = this.find(SharedPref).prefs;
      if (store === null) {
        log(`${persistence.key}: built before the store was open; not stored`);
      } else {
        this.restoreText(controller, store.getString(persistence.key) ?? null);
        this.persistChanges(controller);
      }
    }
    if (controller.startKind === 'eager' && this.starting !== undefined)
      this.startLazily(controller);
  }

  private async runStart(): Promise<void> {
    try {
      // The listed ones: those built on look-up read their stored model as they are built.
      const listed = this.listed;
      await this.initialize();
      for (const controller of listed) await this.restoreModel(controller);
      for (const controller of listed) this.persistChanges(controller);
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
    this.restoreText(controller, await this.readHook(persistence.key));
  }

  private restoreText(controller: AnyController, text: string | null): void {
    const persistence = controller.persistence;
    if (persistence === undefined || text === null || text === '') return;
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
    // Otherwise the app's mail service is built when first looked up.
    ...(deps.mailService === undefined ? [] : [deps.mailService]),
    new PageRouter(),
    navigator,
    new DialogStack(navigator),
    apiHost,
    new Clock(deps.now),
    new PlatformPorts(deps),
  ];
}

/**
 * Builds the root: locks portrait, then creates the services and the controllers the start-up
 * and the login page need, in their fixed order; a feature's controller is built when first
 * looked up (`BuiltOnLookup`). `start()` runs the start-up.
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
    (root) => new TimerController(root),
    (root) => new CustomLinksController(root),
    (root) => new LimitedAccessController(root),
  ];
  return new StateRoot(deps, controllers, createServices(deps));
}
