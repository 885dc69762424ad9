// The phone's clock as a service, so tests can fix "today".
import { DateTime } from '@/misc/date-time';

export class Clock {
  constructor(private readonly read: () => DateTime = () => DateTime.now()) {}

  /** The phone's current local date-time. */
  now(): DateTime {
    return this.read();
  }
}
