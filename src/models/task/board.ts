// The organisation's boards: ordinary boards show cards by column, sprint boards by status.
import { listOf, record } from '@/models/record';

/**
 * Each row gives the reply's key, the property name and the kind of its value. The 'raw' rows are
 * held as received, so `dateClosed` and `deletedAt` are not parsed times the way `dateAdded` is.
 */
export const VELTO_BOARD_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['project_id', 'projectId', 'int'],
  ['slug', 'slug', 'text'],
  ['title', 'title', 'text'],
  ['description', 'description', 'text'],
  ['status_id', 'statusId', 'int'],
  ['date_added', 'dateAdded', 'date'],
  ['date_start', 'dateStart', 'date'],
  ['date_due', 'dateDue', 'date'],
  ['date_modified', 'dateModified', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['modified_by', 'modifiedBy', 'int'],
  ['date_closed', 'dateClosed', 'raw'],
  ['owner_id', 'ownerId', 'raw'],
  ['date_last_activity', 'dateLastActivity', 'date'],
  ['last_activity_by', 'lastActivityBy', 'int'],
  ['duration', 'duration', 'raw'],
  ['archived_at', 'archivedAt', 'date'],
  ['deleted_at', 'deletedAt', 'raw'],
  ['is_dummy', 'isDummy', 'int'],
  ['is_sprint_board', 'isSprintBoard', 'int'],
  ['project_name', 'projectName', 'text'],
  ['project_short_name', 'projectShortName', 'text'],
] as const;

export class VeltoBoard extends record('VeltoBoard', VELTO_BOARD_TABLE) {
  get isSprint(): boolean {
    // The flag is an 'int', so only the number 1 makes a sprint board; 0 or an absent value gives
    // false.
    return this.isSprintBoard === 1;
  }

  /** Whether the board matches the task screen's search text. */
  searchQueryMatch(query: string): boolean {
    if (query === '') return true;
    const q = query.toLowerCase();
    // Each text is searched on its own, so a query cannot span the title and the project name. An
    // absent text counts as empty and matches nothing here. For example, "DEV" becomes "dev" and
    // finds a board whose short name is "Dev".
    return [this.title, this.slug, this.projectName, this.projectShortName].some((t) =>
      (t ?? '').toLowerCase().includes(q),
    );
  }
}

/**
 * Neither list is given a default, unlike `record` in `ScheduleResponse`, so callers must allow
 * for an absent one.
 */
export const VELTO_BOARDS_TABLE = [
  ['errors', 'errors', listOf('text')],
  ['sprint_boards', 'sprintBoards', listOf(VeltoBoard)],
  ['boards', 'boards', listOf(VeltoBoard)],
] as const;

export class VeltoBoards extends record('VeltoBoards', VELTO_BOARDS_TABLE) {}
