// The phone services the root was built with, found by type like any other service.
import type { AppVersion } from '@/platform/app-version';
import { createClipboard, type Clipboard } from '@/platform/clipboard';
import type { Launcher } from '@/platform/launcher';
import type { OrientationLock } from '@/platform/orientation';
import type { SecureStore } from '@/platform/secure-store';

export interface PlatformPortsInit {
  secureStore: SecureStore;
  orientation: OrientationLock;
  appVersion: AppVersion;
  launcher: Launcher;
  /** The system clipboard; the platform's own when absent. */
  clipboard?: Clipboard;
}

export class PlatformPorts implements PlatformPortsInit {
  readonly secureStore: SecureStore;
  readonly orientation: OrientationLock;
  readonly appVersion: AppVersion;
  readonly launcher: Launcher;
  readonly clipboard: Clipboard;

  constructor(init: PlatformPortsInit) {
    this.secureStore = init.secureStore;
    this.orientation = init.orientation;
    this.appVersion = init.appVersion;
    this.launcher = init.launcher;
    this.clipboard = init.clipboard ?? createClipboard();
  }
}
