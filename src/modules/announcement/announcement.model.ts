// The company wall as the home page shows it; never stored.
import type { Announcement } from '@/models/announcement';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface AnnouncementModelFields {
  /** The signed-in employee's organisation, stored at start-up. */
  readonly orgId: number | undefined;
  /** Where the last page loaded starts: 0 for the first page, 10 for the second, … */
  readonly offset: number;
  /** A new post, an edit or a comment deletion is under way. */
  readonly updateInProgress: boolean;
  /** A comment is being posted. */
  readonly submittingComment: boolean;
  /** The posts the screens show. */
  readonly announcements: readonly Announcement[];
  /** The posts of the last load; an edit finds its post here. */
  readonly latestAnnouncementsData: readonly Announcement[];
  /** The accumulated posts a load appends to. */
  readonly rawAnnouncement: readonly Announcement[];
  /** The home page's filter text, as typed. */
  readonly searchQuery: string;
  /** Position in `announcements` of the post the viewer shows. */
  readonly selectedAnnouncementIndex: number | undefined;
  /** The start-up load or a change is running (a plain reload leaves it alone). */
  readonly loading: boolean;
  /** The next page is being loaded (the feed's end shows a spinner). */
  readonly loadingPage: boolean;
  /** The last load found no further posts: the end of the feed asks for none. */
  readonly allLoaded: boolean;
}

export class AnnouncementModel implements AnnouncementModelFields {
  readonly orgId: number | undefined;
  readonly offset: number;
  readonly updateInProgress: boolean;
  readonly submittingComment: boolean;
  readonly announcements: readonly Announcement[];
  readonly latestAnnouncementsData: readonly Announcement[];
  readonly rawAnnouncement: readonly Announcement[];
  readonly searchQuery: string;
  readonly selectedAnnouncementIndex: number | undefined;
  readonly loading: boolean;
  readonly loadingPage: boolean;
  readonly allLoaded: boolean;

  private constructor(f: AnnouncementModelFields) {
    this.orgId = f.orgId;
    this.offset = f.offset;
    this.updateInProgress = f.updateInProgress;
    this.submittingComment = f.submittingComment;
    this.announcements = f.announcements;
    this.latestAnnouncementsData = f.latestAnnouncementsData;
    this.rawAnnouncement = f.rawAnnouncement;
    this.searchQuery = f.searchQuery;
    this.selectedAnnouncementIndex = f.selectedAnnouncementIndex;
    this.loading = f.loading;
    this.loadingPage = f.loadingPage;
    this.allLoaded = f.allLoaded;
    Object.freeze(this);
  }

  static initial(): AnnouncementModel {
    return new AnnouncementModel({
      orgId: undefined,
      offset: 0,
      updateInProgress: false,
      submittingComment: false,
      announcements: [],
      latestAnnouncementsData: [],
      rawAnnouncement: [],
      searchQuery: '',
      selectedAnnouncementIndex: undefined,
      loading: false,
      loadingPage: false,
      allLoaded: false,
    });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<AnnouncementModelFields>): AnnouncementModel {
    return new AnnouncementModel(mergeChanges<AnnouncementModelFields>(this, changes));
  }
}
