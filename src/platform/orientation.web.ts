// The screen orientation lock on the web: a browser window has no lock, so the web build
// leaves the library out.
import type { OrientationLock } from './orientation';

export type { OrientationLock } from './orientation';

export class ExpoOrientationLock implements OrientationLock {
  lockPortraitUp(): Promise<void> {
    return Promise.resolve();
  }
}

export function createOrientationLock(): OrientationLock {
  return new ExpoOrientationLock();
}
