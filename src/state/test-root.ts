// A state root on fakes, for tests: an in-memory key-value store, an in-memory secure store,
// canned back-end replies, a fixed clock and version. Nothing here touches the phone or the
// network.
import type { DateTime } from '@/misc/date-time';
import type { AddressBook } from '@/platform/address-book';
import { FakeAddressBook } from '@/platform/address-book';
import { FixedAppVersion } from '@/platform/app-version';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryFileStore } from '@/platform/files.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.shared';
import { FakeImagePicker } from '@/platform/image-picker.fake';
import { FakeFileDownload } from '@/platform/file-download';
import type { FileDownload } from '@/platform/file-download';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore, KvValue } from '@/platform/key-value-store';
import { RecordingLauncher, type Launcher } from '@/platform/launcher';
import { FakeMailFiles } from '@/platform/mail-files';
import type { MailFiles } from '@/platform/mail-files';
import { FakeOrientationLock } from '@/platform/orientation';
import { FakePdfViewer } from '@/platform/pdf-viewer';
import type { PdfViewer } from '@/platform/pdf-viewer';
import { MemorySecureStore } from '@/platform/secure-store';
import { createHttpClient } from '@/services/http';
import { FakeMailService } from '@/services/mail/mail.service.fake';
import type { MailServiceApi } from '@/services/mail/mail.types';
import { buildStateRoot } from '@/state/root';
import type { HttpAdapter, StateRoot, StateRootDeps, TranslationHttp } from '@/state/root';

type Adapter = NonNullable<HttpAdapter>;
type AdapterConfig = Parameters<Adapter>[0];

export interface FakeReply {
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
}

export interface RecordedCall {
  method: string;
  path: string;
  query: URLSearchParams;
}

/** Canned replies by "METHOD /path"; an unknown route fails like an unreachable host. */
export class FakeHttp {
  readonly calls: RecordedCall[] = [];
  private readonly routes = new Map<string, (call: RecordedCall) => FakeReply>();

  on(route: string, reply: FakeReply | ((call: RecordedCall) => FakeReply)): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  off(route: string): this {
    this.routes.delete(route);
    return this;
  }

  callsTo(route: string): RecordedCall[] {
    return this.calls.filter((c) => `${c.method} ${c.path}` === route);
  }

  readonly adapter: Adapter = (config: AdapterConfig) => {
    const url = new URL(config.url ?? '');
    const call: RecordedCall = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
    };
    this.calls.push(call);
    const handler = this.routes.get(`${call.method} ${call.path}`);
    if (handler === undefined) {
      return Promise.reject(
        Object.assign(new Error('Network Error'), {
          isAxiosError: true,
          code: 'ERR_NETWORK',
          config,
        }),
      );
    }
    const { status = 200, body } = handler(call);
    const response = {
      data: typeof body === 'string' ? body : JSON.stringify(body ?? null),
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      headers: { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
      config,
      request: {},
    };
    if (status < 200 || status > 299) {
      return Promise.reject(
        Object.assign(new Error(`Request failed with status code ${status}`), {
          isAxiosError: true,
          response,
          config,
        }),
      );
    }
    return Promise.resolve(response);
  };
}

/** The translation file is never reachable in tests: the built-in table serves. */
export const offlineTranslationHttp: TranslationHttp = createHttpClient({
  timeoutMs: 1000,
  adapter: () => Promise.reject(new Error('offline')),
});

export interface TestRootOptions {
  seed?: Record<string, KvValue>;
  /** Reuse a store (a restart, a second start on the same phone). */
  store?: KeyValueStore;
  secureStore?: MemorySecureStore;
  http?: FakeHttp;
  /** A real transport instead of `http` (the local back end over Node's HTTP). */
  adapter?: HttpAdapter;
  now?: () => DateTime;
  /** A launcher that records every link and opens none, unless given. */
  launcher?: Launcher;
  /** An empty address book that grants the permission, unless given. */
  addressBook?: AddressBook;
  files?: MemoryFileStore;
  imagePicker?: FakeImagePicker;
  imageCompressor?: FakeImageCompressor;
  /** A fake that answers nothing (every download fails), unless given. */
  fileDownload?: FileDownload;
  /** A fake of an Android phone, unless given. */
  pdfViewer?: PdfViewer;
  /** Mail files in memory, unless given. */
  mailFiles?: MailFiles;
  /** The mail servers; an in-memory fake with no accounts, unless given. */
  mailService?: MailServiceApi;
  version?: string;
  restart?: () => void;
}

export interface TestRoot {
  root: StateRoot;
  store: KeyValueStore;
  secureStore: MemorySecureStore;
  http: FakeHttp;
  deps: StateRootDeps;
  files: MemoryFileStore;
  imagePicker: FakeImagePicker;
  imageCompressor: FakeImageCompressor;
}

export async function buildTestRoot(options: TestRootOptions = {}): Promise<TestRoot> {
  const store = options.store ?? (await openMemoryKeyValueStore(options.seed));
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const http = options.http ?? new FakeHttp();
  const files = options.files ?? new MemoryFileStore();
  const imagePicker = options.imagePicker ?? new FakeImagePicker();
  const imageCompressor = options.imageCompressor ?? new FakeImageCompressor(files);
  const deps: StateRootDeps = {
    openKeyValueStore: () => Promise.resolve(store),
    secureStore,
    orientation: new FakeOrientationLock(),
    appVersion: new FixedAppVersion(options.version ?? '1.0.0'),
    launcher: options.launcher ?? new RecordingLauncher(),
    clipboard: new MemoryClipboard(),
    httpAdapter: options.adapter ?? http.adapter,
    addressBook: options.addressBook ?? new FakeAddressBook(),
    files,
    imagePicker,
    imageCompressor,
    fileDownload: options.fileDownload ?? new FakeFileDownload(),
    pdfViewer: options.pdfViewer ?? new FakePdfViewer(),
    mailFiles: options.mailFiles ?? new FakeMailFiles(),
    mailService: options.mailService ?? new FakeMailService(),
    translationHttp: offlineTranslationHttp,
    now: options.now,
    restart: options.restart,
  };
  return {
    root: buildStateRoot(deps),
    store,
    secureStore,
    http,
    deps,
    files,
    imagePicker,
    imageCompressor,
  };
}
