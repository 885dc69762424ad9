// The to-do calendar: the user's cards due in a window and one card by id (v2, no login: the
// interface names the actor by id), and the user's tickets (v3, bearer token). The cards come
// from the task boards' store, so both features show the same cards.
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import { requireV3User } from './login';
import { isAssigned } from '../seed/tasks';
import { dueDay, dueItemRow, setTodoVolume, TICKETS, ticketRow, todoStoreOf } from '../seed/todo';
import { ORG_DEMO } from '../seed/world';

function int(req: Req, name: string): number | undefined {
  const v = req.param(name);
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

/** The day of a "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") text, or undefined. */
function windowDay(text: string | undefined): string | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(text ?? '');
  return m?.[1];
}

function refuse(...errors: string[]): Res {
  return json({ errors }, 422);
}

export function registerTodo(app: Backend): void {
  // Cards whose due day (UTC) lies in [the day of utc_from, the day of utc_to].
  app.get('/v2/card/due_date', (req) => {
    const userId = int(req, 'user_id');
    const from = windowDay(req.param('utc_from'));
    const to = windowDay(req.param('utc_to'));
    const errors: string[] = [];
    if (userId === undefined) errors.push('The user id field is required.');
    if (from === undefined) errors.push('The utc from is not a valid date.');
    if (to === undefined) errors.push('The utc to is not a valid date.');
    if (errors.length > 0) return refuse(...errors);
    const store = todoStoreOf(app);
    const result = store.cards
      .filter((c) => {
        const day = dueDay(c.dateDue);
        return day !== undefined && day >= from! && day <= to! && isAssigned(store, c.id, userId);
      })
      .sort((a, b) => (a.dateDue! < b.dateDue! ? -1 : a.dateDue! > b.dateDue! ? 1 : a.id - b.id))
      .map((c) => dueItemRow(c, store));
    return json({ errors: [], result, count: result.length });
  });

  // Bench volume: `count` cards due today for the employee, in place of those added before.
  app.post('/__demo/todo-volume', (req) => {
    const count = int(req, 'count') ?? 600;
    setTodoVolume(app, int(req, 'employee_id') ?? 102, count);
    return json({ success: true, count });
  });

  app.get('/v2/card/single', (req) => {
    const id = int(req, 'id');
    const store = todoStoreOf(app);
    const card = store.cards.find((c) => c.id === id);
    if (!card) return json({ errors: ['Card not found.'], result: [], count: 0 });
    return json({ errors: [], result: [dueItemRow(card, store)], count: 1 });
  });

  app.get('/api/ticket', (req) => {
    const auth = requireV3User(req);
    if ('reply' in auth) return auth.reply;
    const orgId = int(req, 'org_id');
    const assignee = int(req, 'assignee_id');
    const on = (name: string) => req.param(name) !== '0';
    const includes = {
      status: on('include_status'),
      account: on('include_account'),
      assignee: on('include_assignee'),
      tag: on('include_tag'),
      task: on('include_task'),
    };
    // Only the signed-in user's own tickets: another user's id gives none.
    const own = orgId === ORG_DEMO.id && assignee === auth.user.userId;
    const data = own
      ? TICKETS.filter((t) => t.assignees.includes(assignee)).map((t) =>
          ticketRow(app.now(), t, includes),
        )
      : [];
    return json({ success: true, data });
  });
}
