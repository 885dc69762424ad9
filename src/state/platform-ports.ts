// The phone services the root was built with, found by type like any other service.
import type { AppVersion } from '@/platform/app-version';
import type { Launcher } from '@/platform/launcher';
import type { OrientationLock } from '@/platform/orientation';
import type { SecureStore } from '@/platform/secure-store';

export interface PlatformPortsInit {
  secureStore: SecureStore;
  orientation: OrientationLock;
  appVersion: AppVersion;
  launcher: Launcher;
}

export class PlatformPorts implements PlatformPortsInit {
  readonly secureStore: SecureStore;
  readonly orientation: OrientationLock;
  readonly appVersion: AppVersion;
  readonly launcher: Launcher;

  constructor(init: PlatformPortsInit) {
    this.secureStore = init.secureStore;
    this.orientation = init.orientation;
    this.appVersion = init.appVersion;
    this.launcher = init.launcher;
  }
}
