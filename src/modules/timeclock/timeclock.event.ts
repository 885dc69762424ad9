// One-off reactions of the time clock for the clock card.

/** A clock result or refusal, shown as a toast: red when `error`, green otherwise. */
export class TimeClockOriginalEvent {
  readonly kind = 'TimeClockOriginalEvent';

  constructor(
    readonly error: boolean,
    readonly message: string,
  ) {}
}

/** A clock-out the back end counted as overtime: the card offers the overtime request. */
export class ClockoutOvertime {
  readonly kind = 'ClockoutOvertime';
}

export type TimeclockControllerEvent = TimeClockOriginalEvent | ClockoutOvertime;
