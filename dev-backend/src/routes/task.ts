// Task boards: boards, columns and cards (by column or by sprint status), a card's comments,
// status history, checklist (with its toggle), assignees and time logs (with their writes),
// the statuses and tags. No login is checked: the v2 interface names the actor by id. Writes
// are urlencoded; an empty value counts as absent, so a bare "assignee" lists every card.
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import { employeeById } from '../seed/employees';
import {
  addVolumeBoard,
  assigneeRow,
  assignmentRow,
  boardRow,
  cardRow,
  columnRow,
  commentRow,
  employeeOfUser,
  groupRow,
  historyRow,
  isAssigned,
  itemRow,
  STATUSES,
  storedTimelogRow,
  TAGS,
  taskStoreOf,
  timelogRow,
} from '../seed/tasks';
import { wallClock } from '../seed/timeclock';

/**
 * Missing, empty and malformed values all become undefined: "12" gives 12 and "-3" gives -3, but
 * "1.5" and "x" give undefined. Handlers compare the result with `===` against stored ids, so a
 * bad id simply finds no row.
 */
function int(req: Req, name: string): number | undefined {
  const v = req.param(name);
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

/**
 * Successful v2 replies carry the same `errors` key with an empty array, so a caller can look in
 * one place whatever the status.
 */
function refuse(status: number, ...errors: string[]): Res {
  return json({ errors }, status);
}

/**
 * Accepts only real calendar days and returns them as midnight texts. The pattern alone would let
 * "2027-02-30" through; Date rolls it over to 2 March, so the text read back differs and the
 * result is undefined. The NaN test has to come first, because `toISOString` throws on an invalid
 * date such as "2027-13-01".
 */
function ensureDate(text: string | undefined): string | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = new Date(`${text}T00:00:00Z`);
  return Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== text
    ? undefined
    : `${text} 00:00:00`;
}

export function registerTask(app: Backend): void {
  // Looked up for each request rather than once at registration. A handler keeps the result in
  // `s`, so its checks and its writes work on the same store.
  const store = () => taskStoreOf(app);

  app.get('/v2/board/list', (req) => {
    const s = store();
    const orgId = int(req, 'org_id');
    // A missing or malformed org_id is not refused here: it equals no numeric organisation id, so
    // both lists come back empty.
    const boards = s.boards.filter((b) => b.orgId === orgId);
    return json({
      errors: [],
      sprint_boards: boards.filter((b) => b.isSprint).map((b) => boardRow(b, app.now())),
      boards: boards.filter((b) => !b.isSprint).map((b) => boardRow(b, app.now())),
    });
  });

  app.get('/v2/column/list', (req) => {
    const s = store();
    const boardId = int(req, 'board_id');
    if (!s.boards.some((b) => b.id === boardId)) return refuse(422, 'Board not found.');
    const columns = s.columns.filter((c) => c.boardId === boardId);
    return json({ errors: [], columns: columns.map((c) => columnRow(c, app.now())) });
  });

  app.get('/v2/card/list', (req) => {
    const s = store();
    const boardId = int(req, 'board_id');
    const columnId = int(req, 'column_id');
    // Both ids have to agree: an existing column asked for under another board's id is refused, as
    // is a request that leaves out either one.
    if (!s.columns.some((c) => c.id === columnId && c.boardId === boardId))
      return refuse(422, 'The selected column id is invalid.');
    const assignee = int(req, 'assignee');
    const cards = s.cards.filter((c) => c.columnId === columnId && isAssigned(s, c.id, assignee));
    return json({ errors: [], cards: cards.map((c) => cardRow(c, s)) });
  });

  app.get('/v2/card/sprint', (req) => {
    const s = store();
    const board = s.boards.find((b) => b.id === int(req, 'board_id'));
    if (board === undefined) return refuse(422, 'Board not found.');
    const statusId = int(req, 'status_id');
    const assignee = int(req, 'assignee');
    // Cards are picked by status across the whole board, whichever column they stand in; the
    // column listing above does the reverse and ignores status.
    const cards = s.cards.filter(
      (c) => c.boardId === board.id && c.statusId === statusId && isAssigned(s, c.id, assignee),
    );
    // A board without a sprint still answers. Its dates become null because JSON would drop an
    // undefined value, key and all.
    return json({
      errors: [],
      cards: cards.map((c) => cardRow(c, s)),
      date_start: board.sprint?.start ?? null,
      date_due: board.sprint?.due ?? null,
    });
  });

  app.get('/v2/card/comments', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    const comments = s.comments.filter((m) => m.cardId === cardId);
    // An unknown card gives an empty list, not an error. The `?? null` keeps `card_id` in the
    // reply when the parameter was unusable.
    return json({
      errors: [],
      card_id: cardId ?? null,
      comments: comments.map((m) => commentRow(m, s)),
    });
  });

  app.get('/v2/card/status_history', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    const history = s.history.filter((h) => h.cardId === cardId);
    return json({ errors: [], card_id: cardId ?? null, status_history: history.map(historyRow) });
  });

  app.get('/v2/card/checklist', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    const groups = s.groups.filter((g) => g.cardId === cardId);
    return json({
      errors: [],
      card_id: cardId ?? null,
      checklist: groups.map((g) => groupRow(g, s)),
    });
  });

  // The request states the wanted result instead of flipping the current one, so repeating it
  // cannot undo it. Sending "1" again does replace the completion time with the current one.
  app.post('/v2/card/checklist_toggle', (req) => {
    const s = store();
    const item = s.items.find((i) => i.id === int(req, 'id'));
    if (item === undefined) return refuse(404, 'Checklist item not found.');
    const completed = req.param('completed');
    if (completed !== '0' && completed !== '1')
      return refuse(422, 'The completed field must be 0 or 1.');
    item.dateCompleted = completed === '1' ? wallClock(app.now()) : null;
    // The reply is the item's row without these five keys, so they are pulled out and the rest
    // kept. The `void` line below only reads the names so that they count as used.
    const { first_name, last_name, image_path, employee_id, org_slug, ...result } = itemRow(item);
    void [first_name, last_name, image_path, employee_id, org_slug];
    return json({ errors: [], result });
  });

  app.get('/v2/task/assignees', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    return json({
      errors: [],
      result: s.assignments.filter((a) => a.cardId === cardId).map(assigneeRow),
    });
  });

  // The checks stop at the first failure and all come before the write, so a refused request
  // leaves the store as it was and uses up no id.
  app.post('/v2/card/assignee', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    const userId = int(req, 'user_id');
    if (!s.cards.some((c) => c.id === cardId))
      return refuse(422, 'The selected card id is invalid.');
    // The user id must lead to an employee id, and that id to an existing employee. The undefined
    // test goes first because the lookups need a number.
    if (
      userId === undefined ||
      employeeOfUser(userId) === undefined ||
      !employeeById(employeeOfUser(userId)!)
    )
      return refuse(422, 'The selected user id is invalid.');
    if (s.assignments.some((a) => a.cardId === cardId && a.userId === userId))
      return refuse(422, 'The user is already assigned to this card.');
    // `nextId` is shared with the time logs, so an assignment and a log never get the same new id.
    // The card check above has matched, so `cardId` is a number here.
    const row = {
      id: s.nextId++,
      cardId: cardId!,
      userId,
      role: 'member',
      dateAdded: wallClock(app.now()),
    };
    s.assignments.push(row);
    return json({ errors: [], result: assignmentRow(row) });
  });

  // The `id` is that of the assignment row, not of the user or the card.
  app.delete('/v2/card/assignee', (req) => {
    const s = store();
    const at = s.assignments.findIndex((a) => a.id === int(req, 'id'));
    if (at < 0) return refuse(404, 'Assignee not found.');
    // `splice` removes the row in place and hands it back, which lets the reply describe what was
    // deleted.
    const [row] = s.assignments.splice(at, 1);
    return json({ errors: [], deleted: assignmentRow(row) });
  });

  app.get('/v2/card/timelogs', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    return json({
      errors: [],
      card_id: cardId ?? null,
      timelogs: s.timelogs.filter((t) => t.cardId === cardId).map(timelogRow),
    });
  });

  // Creates a log, or edits one when a non-empty `id` is sent. Field errors are gathered first, so
  // one reply lists them all, whereas the assignee route reports only the first.
  app.post('/v2/card/timelog', (req) => {
    const s = store();
    const cardId = int(req, 'card_id');
    const userId = int(req, 'user_id');
    const description = req.param('description') ?? '';
    const logDate = ensureDate(req.param('log_date'));
    const spentText = req.param('time_spent') ?? '';
    // "1.5" gives 1.5, while "", "-1", ".5" and "1e3" give NaN. The later test is written `!(spent
    // > 0)` because that is true for NaN as well as for 0; `spent <= 0` would let NaN through.
    const spent = /^\d+(\.\d+)?$/.test(spentText) ? Number(spentText) : NaN;
    const errors: string[] = [];
    if (!s.cards.some((c) => c.id === cardId)) errors.push('The selected card id is invalid.');
    if (userId === undefined || employeeOfUser(userId) === undefined)
      errors.push('The selected user id is invalid.');
    if (description.trim() === '') errors.push('The description field is required.');
    if (logDate === undefined) errors.push('The log date is not a valid date.');
    if (!(spent > 0)) errors.push('The time spent must be greater than 0.');
    if (errors.length > 0) return refuse(422, ...errors);
    const idText = req.param('id');
    const now = wallClock(app.now());
    // Tests the raw text, not the parsed number, so a malformed id such as "abc" ends in a 404
    // instead of quietly creating a second log.
    if (idText !== undefined && idText !== '') {
      const log = s.timelogs.find((t) => t.id === int(req, 'id'));
      if (log === undefined) return refuse(404, 'Time log not found.');
      if (log.userId !== userId) return refuse(422, 'You can only change your own time logs.');
      // Changes the stored log in place. Its card, owner and `dateAdded` stay as they were, even
      // if the request names another existing card.
      Object.assign(log, { description, logDate, timeSpent: spent, dateModified: now });
      return json({ errors: [], result: storedTimelogRow(log) });
    }
    const log = {
      id: s.nextId++,
      cardId: cardId!,
      userId: userId!,
      description,
      logDate: logDate!,
      timeSpent: spent,
      dateAdded: now,
      dateModified: null,
    };
    s.timelogs.push(log);
    return json({ errors: [], result: storedTimelogRow(log) });
  });

  app.delete('/v2/card/timelog', (req) => {
    const s = store();
    const at = s.timelogs.findIndex((t) => t.id === int(req, 'id'));
    if (at < 0) return refuse(404, 'Time log not found.');
    const [log] = s.timelogs.splice(at, 1);
    return json({ errors: [], deleted: storedTimelogRow(log) });
  });

  app.get('/v2/task/status_list', (req) => {
    const orgId = int(req, 'org_id');
    // All organisations share the same statuses, with the requested id copied into each row. A
    // missing or negative org_id gives an empty list; 0 is accepted.
    const result =
      orgId === undefined || orgId < 0
        ? []
        : STATUSES.map((st) => ({
            id: st.id,
            name: st.name,
            color: st.color,
            icon: 'circle',
            description: `${st.name} tasks`,
            exclusive_to_type: null,
            position: st.position,
            org_id: orgId,
            state: st.state,
          }));
    return json({ errors: [], result });
  });

  app.get('/v2/task/tags', (req) => {
    const orgId = int(req, 'org_id');
    // Same rule as for the statuses: one shared list stamped with the caller's organisation id.
    const result =
      orgId === undefined || orgId < 0
        ? []
        : TAGS.map((t) => ({
            id: t.id,
            org_id: orgId,
            name: t.name,
            color: t.color,
            group: t.group,
            date_created: null,
            created_by: 1,
          }));
    return json({ errors: [], result });
  });

  // Bench volume: a board whose first column holds `big` cards and whose second `small`.
  app.post('/__demo/task-volume', (req) => {
    // Absent or malformed counts fall back to 500 and 10, but an explicit 0 is kept, since `??`
    // replaces only undefined and null.
    const big = int(req, 'big') ?? 500;
    const small = int(req, 'small') ?? 10;
    const board = addVolumeBoard(store(), app.now(), big, small);
    // The column ids are computed, not read back: board 12 would give 120 and 121. This has to
    // stay in step with how `addVolumeBoard` numbers its columns.
    return json({ board_id: board.id, columns: [board.id * 10, board.id * 10 + 1] });
  });
}
