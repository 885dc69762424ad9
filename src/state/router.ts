// The page router: a fixed list of pages addressed by index and a history of indexes. The
// history is never stored, so every start opens on page 0.

export const PAGES = [
  'Login',
  'InitialPage',
  'FilterContacts',
  'SortContacts',
  'AddContacts',
  'ImportContacts',
  'ContactAddNote',
  'ContactSendEmail',
  'ContactEmailTemplates',
  'AnnouncementViewer',
  'AddRequestMenu',
] as const;

export type PageName = (typeof PAGES)[number];

export class PageRouter {
  private history: readonly number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly pages: readonly PageName[] = PAGES) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The history of page indexes, oldest first. */
  getSnapshot = (): readonly number[] => this.history;

  /** The last index of the history, or 0 when it is empty. */
  get activeIndex(): number {
    return this.history.length > 0 ? this.history[this.history.length - 1] : 0;
  }

  get activePage(): PageName {
    return this.pages[this.activeIndex];
  }

  /** Makes the page active; unknown pages are refused. */
  goto(page: PageName | number): void {
    const index = typeof page === 'number' ? page : this.pages.indexOf(page);
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) {
      throw new RangeError(`No page ${String(page)} in the router`);
    }
    this.set([...this.history, index]);
  }

  /** The back step: the page before the active one; false when there is nothing to go back to. */
  pop(): boolean {
    if (this.history.length === 0) return false;
    this.set(this.history.slice(0, -1));
    return true;
  }

  clearHistory(): void {
    if (this.history.length === 0) return;
    this.set([]);
  }

  private set(history: readonly number[]): void {
    this.history = history;
    for (const listener of [...this.listeners]) listener();
  }
}
