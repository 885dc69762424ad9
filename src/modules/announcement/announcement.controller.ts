// The company wall of the home page: loads the organisation's posts page by page, keeps the
// search text, and carries out the wall's changes (posts, edits, comments, read marks), each
// followed by a reload. A failed load keeps what the feed shows; failures are told to the
// screens as events. A change whose outcome cannot be read is settled by what the reload
// finds, so a change that was done is never reported as failed (and then made twice).
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import type { Announcement } from '@/models/announcement';
import type { Comment } from '@/models/announcement.comment';
import type { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import * as announcements from '@/services/endpoints/announcement';
import type { NewAnnouncement } from '@/services/endpoints/announcement';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { loadFailureMessage, SAVE_FAILED, sendLoad } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';
import { RereadWhenShown, sendWrite, settleByReread, writeFailureMessage } from '@/utils/uncertain-write';
import type { WriteOutcome } from '@/utils/uncertain-write';
import { AnnouncementModel } from './announcement.model';

/** How long a post must stay open before it counts as read. */
export const MARK_AS_READ_DELAY_MS = 2500;

/** Posts per page. */
export const ANNOUNCEMENT_PAGE_SIZE = 10;

export type AnnouncementChange =
  'addAnnouncement' | 'updateAnnouncement' | 'addComment' | 'deleteAnnouncementComment';

export type AnnouncementEvent =
  /** A load failed; the feed keeps what it showed. */
  | { readonly type: 'loadFailed'; readonly failureMessage: string }
  /** A change the back end did not take; the screen keeps what the user typed. */
  | { readonly type: 'saveFailed'; readonly change: AnnouncementChange; readonly failureMessage: string };

type Loaded = { readonly loaded: true } | { readonly loaded: false; readonly failure: unknown };

/** What the feed held when a change was sent: a reload tells a new entry from these. */
interface Held {
  readonly ids: ReadonlySet<number>;
  /** The newest posting time among them, on the back end's clock. */
  readonly newest: DateTime | undefined;
}

export class AnnouncementController extends Controller<AnnouncementModel, AnnouncementEvent> {
  // The feed, once a change's outcome stayed unknown.
  private readonly rereads = new RereadWhenShown();
  private disposed = false;
  // Only the newest load may publish: an older reply is no longer what the wall shows.
  private loadSeq = 0;
  // A create that is running refuses a second one, so a double tap creates one entry.
  private addingAnnouncement = false;
  private addingComment = false;
  // Read marks waiting, sent or found, as "employee:post": a post is marked once.
  private readonly readMarks = new Set<string>();

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): AnnouncementController {
    return new AnnouncementController(root);
  }

  constructor(root: Locator) {
    super(root, AnnouncementModel.initial());
  }

  private get session(): SessionController {
    return this.root.find(SessionController);
  }

  private get api(): ApiService {
    return this.root.find(ApiService);
  }

  /** The signed-in employee, read at the moment it is needed. */
  private get employee(): Employee | undefined {
    return this.session.model.employee?.record;
  }

  protected override async onStartAsync(): Promise<void> {
    this.update({ loading: true });
    try {
      this.update({ orgId: this.employee?.orgId });
      await this.getAnnouncements();
    } finally {
      this.update({ loading: false });
    }
  }

  /**
   * Reloads the feed from its first post, as many posts as it holds (one page at least).
   * A failed load keeps what the feed shows and says so; false then.
   */
  getAnnouncements(): Promise<boolean> {
    return this.runLoad({
      key: 'feed',
      fetch: async () => {
        const result = await this.reload();
        if (!result.loaded) throw result.failure ?? new Error('The feed did not load');
        return true;
      },
      apply: () => {},
    });
  }

  /** The wall is shown (opened or uncovered): reads the feed again when marked. */
  wallShown = (): void => {
    // A load already running is overtaken by this newer one.
    this.rereads.shown(() => {
      void this.getAnnouncements();
      return true;
    });
  };

  private async reload(): Promise<Loaded> {
    const seq = ++this.loadSeq;
    const employee = this.employee;
    const limit = this.model.offset + ANNOUNCEMENT_PAGE_SIZE;
    const result = await sendLoad(this.api, (api) =>
      announcements.getAnnouncements(api, employee?.id, employee?.orgId, { limit, offset: 0 }),
    );
    // A newer load decides what the wall shows.
    if (seq !== this.loadSeq || this.disposed) return { loaded: true };
    if (!result.loaded) return result;
    this.update({
      rawAnnouncement: [],
      offset: limit - ANNOUNCEMENT_PAGE_SIZE,
      allLoaded: result.value.length < limit,
    });
    this._insertAnnouncement(result.value);
    return { loaded: true };
  }

  /**
   * Appends the next page of posts (the feed's end was reached). A post already held is not
   * added twice; a failed page keeps what is shown and says so. A reload meanwhile wins.
   */
  async loadNextPage(): Promise<void> {
    if (this.model.loadingPage || this.model.allLoaded || this.disposed) return;
    const seq = this.loadSeq;
    const employee = this.employee;
    const offset = this.model.offset + ANNOUNCEMENT_PAGE_SIZE;
    this.update({ loadingPage: true });
    try {
      const result = await sendLoad(this.api, (api) =>
        announcements.getAnnouncements(api, employee?.id, employee?.orgId, { limit: ANNOUNCEMENT_PAGE_SIZE, offset }),
      );
      if (seq !== this.loadSeq || this.disposed) return;
      if (!result.loaded) {
        this.loadFailed(result.failure);
        return;
      }
      const reply = result.value;
      const held = new Set(this.model.rawAnnouncement.map((a) => a.id));
      this.update({
        offset: reply.length > 0 ? offset : this.model.offset,
        allLoaded: reply.length < ANNOUNCEMENT_PAGE_SIZE,
      });
      this._insertAnnouncement(reply.filter((a) => !held.has(a.id)));
    } finally {
      this.update({ loadingPage: false });
    }
  }

  private _insertAnnouncement(posts: readonly Announcement[] | undefined): void {
    const list = Object.freeze([...this.model.rawAnnouncement, ...(posts ?? [])]);
    this.update({ rawAnnouncement: list, latestAnnouncementsData: list, announcements: list });
  }

  /** Stores the filter text as typed; the home page filters by it. */
  search(text: string): void {
    this.update({ searchQuery: text });
  }

  /** Posts a new announcement; true when the back end took it (as its reply or the reload shows). */
  async addAnnouncement(post: NewAnnouncement): Promise<boolean> {
    if (this.addingAnnouncement) return false;
    this.addingAnnouncement = true;
    this.update({ updateInProgress: true, loading: true });
    try {
      const held = heldIn(this.model.announcements);
      const outcome = await sendWrite(this.api, (api) => announcements.addAnnouncement(api, post));
      return await this.settle('addAnnouncement', outcome, (r) => r.success === true, (posts) =>
        posts.some((a) => a.employeeId === post.employee_id && isNewEntry(a, held) && sameText(a, post.title, post.message)),
      );
    } finally {
      this.addingAnnouncement = false;
      this.update({ updateInProgress: false, loading: false });
    }
  }

  /**
   * Changes a post or a comment, reloads, and gives `callback` and the caller the post found
   * after the reload: the one with `parentId`, or with `id` itself when no parent is given.
   */
  async updateAnnouncement(
    id: number,
    parentId: number | null | undefined,
    title: string,
    message: string,
    callback?: ((post: Announcement | undefined) => void) | null,
  ): Promise<Announcement | undefined> {
    this.update({ updateInProgress: true, loading: true });
    const isComment = parentId !== null && parentId !== undefined;
    try {
      const outcome = await sendWrite(this.api, (api) => announcements.updateAnnouncement(api, id, title, message));
      // A comment keeps having no title.
      await this.settle('updateAnnouncement', outcome, (r) => r.success === true, (posts) =>
        entriesOf(posts).some((e) => e.id === id && e.message === message && (isComment || e.title === title)),
      );
    } finally {
      this.update({ updateInProgress: false, loading: false });
    }
    const wanted = parentId ?? id;
    const post = this.model.latestAnnouncementsData.find((a) => a.id === wanted);
    callback?.(post);
    return post;
  }

  /**
   * Comments on a post; the posts of the comment call's reply (the reloaded post when only
   * the reload could show the comment was taken), none when it was not taken.
   */
  async addComment(parentPost: number, message: string): Promise<Announcement[] | undefined> {
    if (this.addingComment) return undefined;
    this.addingComment = true;
    this.update({ submittingComment: true, loading: true });
    try {
      const employee = this.employee;
      const employeeId = employee?.id ?? -1;
      const before = this.model.announcements.find((a) => a.id === parentPost);
      const held = heldIn(before === undefined ? [] : commentsOf(before));
      const outcome = await sendWrite(this.api, (api) =>
        announcements.addComment(api, parentPost, employeeId, message, employee?.orgId ?? -1),
      );
      const shows = (posts: readonly Announcement[]) => {
        const post = posts.find((a) => a.id === parentPost);
        return (
          post !== undefined &&
          commentsOf(post).some((c) => c.employeeId === employeeId && isNewEntry(c, held) && c.message === message)
        );
      };
      if (!(await this.settle('addComment', outcome, () => true, shows))) return undefined;
      if (outcome.kind === 'answered') return outcome.reply;
      const post = this.model.announcements.find((a) => a.id === parentPost);
      return post === undefined ? [] : [post];
    } finally {
      this.addingComment = false;
      this.update({ submittingComment: false, loading: false });
    }
  }

  /** Deletes a comment; true when the back end took it (as its reply or the reload shows). */
  async deleteAnnouncementComment(id: number): Promise<boolean> {
    this.update({ updateInProgress: true, loading: true });
    try {
      const outcome = await sendWrite(this.api, (api) => announcements.deleteAnnouncementComment(api, id));
      return await this.settle('deleteAnnouncementComment', outcome, (r) => r.success === true, (posts) =>
        posts.every((a) => !commentsOf(a).some((c) => c.id === id)),
      );
    } finally {
      this.update({ updateInProgress: false, loading: false });
    }
  }

  /**
   * After a change: reloads, and tells whether the change was taken. A reply that was read
   * decides by `accepted`; a change whose outcome is unknown is taken when a reload `shows`
   * it. A change not taken is reported with the input kept; a reload that fails after a
   * change that was taken is reported as a failed load.
   */
  private async settle<T>(
    change: AnnouncementChange,
    outcome: WriteOutcome<T>,
    accepted: (reply: T) => boolean,
    shows: (posts: readonly Announcement[]) => boolean,
  ): Promise<boolean> {
    if (outcome.kind === 'uncertain') {
      let failure: unknown = outcome.failure;
      const settled = await settleByReread(
        outcome.failure,
        async () => {
          const result = await this.reload();
          if (!result.loaded) {
            failure = result.failure;
            return undefined;
          }
          return shows(this.model.announcements);
        },
        (ms) => this.pause(ms),
      );
      if (settled.done) return true;
      // One that may be done all the same: the feed is read again when the wall is shown next.
      if (settled.unknown) this.rereads.mark(true);
      this.saveFailed(change, failure, settled.unknown);
      return false;
    }
    const result = await this.reload();
    if (outcome.kind === 'failed' || !accepted(outcome.reply)) {
      this.saveFailed(change, outcome.kind === 'failed' ? outcome.failure : undefined);
      return false;
    }
    if (!result.loaded) this.loadFailed(result.failure);
    return true;
  }

  private loadFailed(failure: unknown): void {
    this.emit({ type: 'loadFailed', failureMessage: loadFailureMessage(failure) });
  }

  private saveFailed(change: AnnouncementChange, failure: unknown, unknown = false): void {
    if (failure !== undefined) log(`${change}: ${errorText(failure)}`);
    const text = writeFailureMessage({ failure, unknown }, SAVE_FAILED);
    this.emit({ type: 'saveFailed', change, failureMessage: text });
  }

  /**
   * Marks a post as read once it has been open for 2.5 seconds, unless the signed-in
   * employee has read it already; then reloads. The viewer calls this on every rebuild:
   * a post that is waiting, marked, or found read is not marked again.
   */
  async markAnnouncementAsRead(post: Announcement): Promise<void> {
    const key = `${this.employee?.id}:${post.id}`;
    if (this.disposed || this.readMarks.has(key)) return;
    this.readMarks.add(key);
    let done = false;
    try {
      if (!(await this.pause(MARK_AS_READ_DELAY_MS))) return;
      const employeeId = this.employee?.id;
      // Judge the newest copy: one from before a reload may lack a mark sent since.
      const current = this.model.announcements.find((a) => a.id === post.id) ?? post;
      if (current.getEmployeeReads.some((r) => r.employeeId === employeeId)) {
        done = true;
        return;
      }
      const reply = await announcements.markAnnouncementAsRead(this.api, post.id, employeeId);
      // A failed mark is tried again the next time the post is shown, not in a loop here.
      if (this.disposed || reply === undefined || reply.success === false) return;
      done = true;
      // A reload in the background: its failure is not worth a message.
      await this.reload();
    } finally {
      if (!done) this.readMarks.delete(key);
    }
  }

  protected override onDispose(): void {
    this.disposed = true;
  }
}

/** A post's comments; none when they cannot be decoded. */
function commentsOf(post: Announcement): readonly Comment[] {
  try {
    return post.getComments;
  } catch {
    return [];
  }
}

/** The posts with their comments, as one list of entries. */
function entriesOf(posts: readonly Announcement[]): { id: number; title?: string; message: string }[] {
  return posts.flatMap((p) => [{ id: p.id, title: p.title ?? '', message: p.message }, ...commentsOf(p)]);
}

type Entry = { readonly id: number; readonly datePostedText: string };

function heldIn(entries: readonly Entry[]): Held {
  let newest: DateTime | undefined;
  for (const e of entries) {
    const at = parseDate(e.datePostedText);
    if (at !== undefined && (newest === undefined || at.isAfter(newest))) newest = at;
  }
  return { ids: new Set(entries.map((e) => e.id)), newest };
}

/** Not held before the change, and posted no earlier than anything held then. */
function isNewEntry(entry: Entry, held: Held): boolean {
  if (held.ids.has(entry.id)) return false;
  const at = parseDate(entry.datePostedText);
  return at === undefined || held.newest === undefined || !at.isBefore(held.newest);
}

function sameText(post: Announcement, title: string, message: string): boolean {
  return (post.title ?? '') === title && post.message === message;
}
