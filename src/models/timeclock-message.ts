// What a clock action reports to the user: a text, red when it is an error.
export class TimeClockMessage {
  constructor(
    readonly error: boolean,
    readonly message: string,
  ) {}
}
