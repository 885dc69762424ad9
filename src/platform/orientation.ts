// The screen orientation lock. The app runs in portrait; a browser window has no lock.
// Named imports: the library is first loaded when a lock is asked for (never on the web).
import { lockAsync, OrientationLock as ExpoOrientation } from 'expo-screen-orientation';
import { Platform } from 'react-native';

export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export class ExpoOrientationLock implements OrientationLock {
  async lockPortraitUp(): Promise<void> {
    if (Platform.OS === 'web') return;
    await lockAsync(ExpoOrientation.PORTRAIT_UP);
  }
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  lockPortraitUp(): Promise<void> {
    this.locks++;
    return Promise.resolve();
  }
}

export function createOrientationLock(): OrientationLock {
  return new ExpoOrientationLock();
}
