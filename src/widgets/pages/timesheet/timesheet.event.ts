// The timesheet's event bus: the day table's tiles post their taps and the table listens.
// Delivery is asynchronous (after the posting call returns) and in posting order; a listener
// added later hears only what is posted after it.

/** A tapped tile of the day table: −1 for header tiles, null for the corner. */
export class DayTypeClick {
  constructor(
    readonly columnIndex: number | null,
    readonly rowIndex: number | null,
  ) {
    Object.freeze(this);
  }
}

type Listener = (event: DayTypeClick) => void;

export class TimesheetEvent {
  private static bus: Set<Listener> | undefined;

  private constructor() {}

  private static get eventBus(): Set<Listener> {
    TimesheetEvent.bus ??= new Set();
    return TimesheetEvent.bus;
  }

  /** Posts the event; listeners hear it once the current call has returned. */
  static click(event: DayTypeClick): void {
    const bus = TimesheetEvent.eventBus;
    const listeners = [...bus];
    queueMicrotask(() => {
      // Those who stopped listening in between hear nothing.
      for (const listener of listeners) if (bus.has(listener)) listener(event);
    });
  }

  /** Hears every tap posted from now on, until the returned function is called. */
  static onClick(listener: (event: DayTypeClick) => void): () => void {
    // A wrapper per subscription: subscribing twice gives two deliveries.
    const entry: Listener = (event) => listener(event);
    TimesheetEvent.eventBus.add(entry);
    return () => {
      TimesheetEvent.eventBus.delete(entry);
    };
  }
}
