// One pull-to-refresh controller that several lists share: either list can start a refresh,
// and the one that runs it tells the controller when it is done.

export class RefreshController {
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether a refresh is running (what the lists' refresh indicator shows). */
  getSnapshot = (): boolean => this.refreshing;

  /** The user pulled a list down. */
  beginRefresh(): void {
    this.set(true);
  }

  /** The refresh has finished; the indicator goes away. */
  refreshCompleted(): void {
    this.set(false);
  }

  private set(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of [...this.listeners]) listener();
  }
}

export class UiService {
  readonly refreshController = new RefreshController();
}
