// The work timer's state: the phone's local date and time, replaced every second. Never stored.
import type { DateTime } from '@/misc/date-time';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface TimerModelFields {
  /** The phone's local date and time (not UTC). */
  readonly dateTime: DateTime;
}

export class TimerModel implements TimerModelFields {
  readonly dateTime: DateTime;

  private constructor(f: TimerModelFields) {
    this.dateTime = f.dateTime;
    Object.freeze(this);
  }

  static initial(now: DateTime): TimerModel {
    return new TimerModel({ dateTime: now });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<TimerModelFields>): TimerModel {
    return new TimerModel(mergeChanges<TimerModelFields>(this, changes));
  }
}
