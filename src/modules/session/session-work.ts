// Work that runs on its own while signed in (the time clock's tick, the location stream, the
// mail session) and must end before the store is wiped for a log-out or a cache deletion.
import { GpsController } from '@/modules/gps/gps.controller';
import { InboxController } from '@/modules/inbox/inbox.controller';
import { TimeclockOriginalController } from '@/modules/timeclock-original/timeclock-original.controller';
import type { Ctor, Locator } from '@/state/locator';
import { errorText, log } from '@/utils/log';

// A function, not a constant: these modules import the session, so their classes may not be
// defined yet while this module loads.
function sessionWork(): readonly Ctor<{ dispose(): void }>[] {
  return [TimeclockOriginalController, GpsController, InboxController];
}

/**
 * Stops the time clock, the location controller (looking it up starts it first) and the inbox,
 * which logs the mail session out.
 */
export function stopSessionWork(root: Locator): void {
  for (const type of sessionWork()) {
    try {
      root.find(type).dispose();
    } catch (e) {
      // A controller missing from the root must not stop a log-out.
      log(errorText(e));
    }
  }
}
