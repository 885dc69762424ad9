// The company wall of the home page: loads the organisation's posts, keeps the search text,
// and carries out the wall's changes (posts, edits, comments, read marks), each followed by a
// reload. Failed back-end calls are printed by the calls themselves; here they leave the feed
// as the reload finds it, and a change the back end did not take is reported to the caller.
import type { Announcement } from '@/models/announcement';
import type { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import type { NewAnnouncement } from '@/services/endpoints/announcement';
import { Controller } from '@/state/controller';
import type { Locator } from '@/state/locator';
import { AnnouncementModel } from './announcement.model';

/** How long a post must stay open before it counts as read. */
export const MARK_AS_READ_DELAY_MS = 2500;

/** Posts per load. */
export const ANNOUNCEMENT_PAGE_SIZE = 10;

export type AnnouncementChange =
  'addAnnouncement' | 'updateAnnouncement' | 'addComment' | 'deleteAnnouncementComment';

/** A change the back end did not take; the screen keeps what the user typed. */
export type AnnouncementEvent = {
  readonly type: 'saveFailed';
  readonly change: AnnouncementChange;
};

export class AnnouncementController extends Controller<AnnouncementModel, AnnouncementEvent> {
  private disposed = false;
  // Only the newest load may publish: an older reply is no longer what the wall shows.
  private loadSeq = 0;
  // A create that is running refuses a second one, so a double tap creates one entry.
  private addingAnnouncement = false;
  private addingComment = false;
  // Read marks waiting, sent or found, as "employee:post": a post is marked once.
  private readonly readMarks = new Set<string>();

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

  /** Replaces the feed by the first page of the wall; a failed load leaves it empty. */
  async getAnnouncements(): Promise<void> {
    const seq = ++this.loadSeq;
    const employee = this.employee;
    const reply = await this.api.getAnnouncements(employee?.id, employee?.orgId, {
      limit: ANNOUNCEMENT_PAGE_SIZE,
      offset: this.model.offset,
    });
    if (seq !== this.loadSeq || this.disposed) return;
    if (this.model.offset === 0) this.update({ rawAnnouncement: [] });
    this._insertAnnouncement(reply);
  }

  private _insertAnnouncement(posts: readonly Announcement[] | undefined): void {
    const list = Object.freeze([...this.model.rawAnnouncement, ...(posts ?? [])]);
    this.update({ rawAnnouncement: list, latestAnnouncementsData: list, announcements: list });
  }

  /** Stores the filter text as typed; the home page filters by it. */
  search(text: string): void {
    this.update({ searchQuery: text });
  }

  /** Posts a new announcement; true when the back end took it. */
  async addAnnouncement(post: NewAnnouncement): Promise<boolean> {
    if (this.addingAnnouncement) return false;
    this.addingAnnouncement = true;
    this.update({ updateInProgress: true, loading: true });
    try {
      const reply = await this.api.addAnnouncement(post);
      await this.getAnnouncements();
      return this.checked(reply?.success === true, 'addAnnouncement');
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
    try {
      const reply = await this.api.updateAnnouncement(id, title, message);
      await this.getAnnouncements();
      this.checked(reply?.success === true, 'updateAnnouncement');
    } finally {
      this.update({ updateInProgress: false, loading: false });
    }
    const wanted = parentId ?? id;
    const post = this.model.latestAnnouncementsData.find((a) => a.id === wanted);
    callback?.(post);
    return post;
  }

  /** Comments on a post; the posts of the comment call's reply, none when it failed. */
  async addComment(parentPost: number, message: string): Promise<Announcement[] | undefined> {
    if (this.addingComment) return undefined;
    this.addingComment = true;
    this.update({ submittingComment: true, loading: true });
    try {
      const employee = this.employee;
      const reply = await this.api.addComment(
        parentPost,
        employee?.id ?? -1,
        message,
        employee?.orgId ?? -1,
      );
      await this.getAnnouncements();
      this.checked(reply !== undefined, 'addComment');
      return reply;
    } finally {
      this.addingComment = false;
      this.update({ submittingComment: false, loading: false });
    }
  }

  /** Deletes a comment; true when the back end took it. */
  async deleteAnnouncementComment(id: number): Promise<boolean> {
    this.update({ updateInProgress: true, loading: true });
    try {
      const reply = await this.api.deleteAnnouncementComment(id);
      await this.getAnnouncements();
      return this.checked(reply?.success === true, 'deleteAnnouncementComment');
    } finally {
      this.update({ updateInProgress: false, loading: false });
    }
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
      if (!(await this.wait(MARK_AS_READ_DELAY_MS))) return;
      const employeeId = this.employee?.id;
      // Judge the newest copy: one from before a reload may lack a mark sent since.
      const current = this.model.announcements.find((a) => a.id === post.id) ?? post;
      if (current.getEmployeeReads.some((r) => r.employeeId === employeeId)) {
        done = true;
        return;
      }
      const reply = await this.api.markAnnouncementAsRead(post.id, employeeId);
      // A failed mark is tried again the next time the post is shown, not in a loop here.
      if (this.disposed || reply === undefined || reply.success === false) return;
      done = true;
      await this.getAnnouncements();
    } finally {
      if (!done) this.readMarks.delete(key);
    }
  }

  protected override onDispose(): void {
    this.disposed = true;
  }

  private checked(saved: boolean, change: AnnouncementChange): boolean {
    if (!saved) this.emit({ type: 'saveFailed', change });
    return saved;
  }

  /** True after `ms`; false when the controller is disposed first (the timer ends with it). */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const end = this.own(() => {
        clearTimeout(timer);
        resolve(false);
      });
      const timer = setTimeout(() => {
        resolve(true);
        end();
      }, ms);
    });
  }
}
