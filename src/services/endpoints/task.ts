// The task boards' calls of the v2 back end. Queries and form bodies use the form-component
// encoding (blank as "+"), an absent value as its bare key. An HTTP failure is logged with
// the call's name and gives none; a body of the wrong shape fails the call.
import { VeltoBoards } from '@/models/task/board';
import { VeltoCards } from '@/models/task/card';
import { VeltoCardAssignee } from '@/models/task/card-assignee';
import { AddCardAssignee } from '@/models/task/card-assignee.add';
import { DeleteCardAssignee } from '@/models/task/card-assignee.delete';
import { VeltoCardChecklist } from '@/models/task/card-checklist';
import { VeltoCardComments } from '@/models/task/card-comment';
import { VeltoCardStatusHistory } from '@/models/task/card-status-history';
import { VeltoCardTimelogs } from '@/models/task/card-timelog';
import { AddCardTimelog } from '@/models/task/card-timelog.add';
import { DeleteCardTimelog } from '@/models/task/card-timelog.deleted';
import { ChecklistToggleStateResponse } from '@/models/task/checklist-state-toggle';
import { VeltoColumns } from '@/models/task/column';
import { VeltoSprintBoardCards } from '@/models/task/sprint-board.card';
import type { ApiService, Params, RequestForm } from '@/services/api.service';
import { TransportError } from '@/services/http';
import { errorText, log } from '@/utils/log';
import { realToText } from '@/utils/number';
import { TaskPriorityResult } from '@/models/task/priority.data';
import { TaskStatusResult } from '@/models/task/status.data';

/**
 * The common path of the calls below except getCardsList. It fixes the form encoding and the
 * failure handling, so a caller supplies the route, its parameters in sending order and a reader
 * for the body. What the reader throws is not turned into undefined: it rejects the promise.
 */
function taskCall<T>(
  api: ApiService,
  name: string,
  form: RequestForm,
  path: string,
  params: Params,
  read: (body: unknown) => T,
): Promise<T | undefined> {
  // With undefined as the fallback, a caller cannot tell a refusal from a lost connection by the
  // result; the logged line carries the difference.
  return api.call<T | undefined>({
    name,
    form,
    path,
    params,
    encoding: 'form',
    failure: 'namedTransport',
    read,
    fallback: undefined,
  });
}

export function getBoardsList(api: ApiService, org_id: number): Promise<VeltoBoards | undefined> {
  return taskCall(api, 'getBoardsList', 'queryGet', '/v2/board/list', [['org_id', org_id]], (b) =>
    VeltoBoards.fromJson(b),
  );
}

/**
 * The board id is used twice, as the query parameter and as an argument of the reader, so the
 * result is built with the board that was asked for.
 */
export function getColumnList(
  api: ApiService,
  board_id: number,
): Promise<VeltoColumns | undefined> {
  return taskCall(
    api,
    'getColumnList',
    'queryGet',
    '/v2/column/list',
    [['board_id', board_id]],
    (b) => VeltoColumns.read(b, board_id),
  );
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. { errors:
 * ['x'] } passes; null, [] and a plain text do not.
 */
function isJsonObject(v: unknown): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The cards of one column. A failure reply whose body is a JSON object is read like a reply,
 * so the back end's "errors" reach the caller; any other failure body gives none.
 */
export async function getCardsList(
  api: ApiService,
  board_id: number,
  column_id: number | undefined,
  assignee: number | undefined,
): Promise<VeltoCards | undefined> {
  // Goes through api.send instead of taskCall because the body of a failure reply is needed here.
  // The host is looked up before the try, so an error from that lookup reaches the caller
  // unlogged.
  const url = (await api.host.getHost()) + '/v2/card/list';
  // The array order is the query order: board 12, column 101 and no assignee give
  // "board_id=12&column_id=101&assignee".
  const params: Params = [
    ['board_id', board_id],
    ['column_id', column_id],
    ['assignee', assignee],
  ];
  try {
    const reply = await api.send('queryGet', url, params, { encoding: 'form' });
    // Although this sits inside the try, a reading error is not a TransportError and is thrown on
    // by the catch below.
    return VeltoCards.read(reply.body, board_id, column_id);
  } catch (e) {
    // Lets reading errors and programming errors through, so that they are not mistaken for a
    // failed request.
    if (!(e instanceof TransportError)) throw e;
    // Reporting and logging are done by hand, since api.call is not used. They come before the
    // early return, so a refusal that is handed back as a card list is still reported.
    api.reportFailure(e);
    log(`getCardsList: ${errorText(e)}`);
    // A time-out or dropped connection has no reply; the body is then undefined, fails the object
    // test and leads to the undefined result.
    const body = e.reply?.body;
    // A refused column -1 ends here, as a VeltoCards with errors set and cards undefined. A throw
    // from this read leaves the function, because the catch does not guard itself.
    if (isJsonObject(body)) return VeltoCards.read(body, board_id, column_id);
    // Printed as a second line when a reply did arrive but could not be used, which sets that case
    // apart from no reply at all.
    if (e.reply !== undefined) log('getCardsList: the failure reply holds no JSON object');
    return undefined;
  }
}

/**
 * An undefined status or assignee is sent as a bare key. The board and status ids also go to the
 * reader, but the assignee does not.
 */
export function getSprintBoardCardsList(
  api: ApiService,
  board_id: number,
  status_id: number | undefined,
  assignee: number | undefined,
): Promise<VeltoSprintBoardCards | undefined> {
  return taskCall(
    api,
    'getSprintBoardCardsList',
    'queryGet',
    '/v2/card/sprint',
    [
      ['board_id', board_id],
      ['status_id', status_id],
      ['assignee', assignee],
    ],
    (b) => VeltoSprintBoardCards.read(b, board_id, status_id),
  );
}

export function getCardComments(
  api: ApiService,
  card_id: number,
): Promise<VeltoCardComments | undefined> {
  return taskCall(
    api,
    'getCardComments',
    'queryGet',
    '/v2/card/comments',
    [['card_id', card_id]],
    (b) => VeltoCardComments.fromJson(b),
  );
}

export function getCardStatusHistory(
  api: ApiService,
  card_id: number,
): Promise<VeltoCardStatusHistory | undefined> {
  return taskCall(
    api,
    'getCardStatusHistory',
    'queryGet',
    '/v2/card/status_history',
    [['card_id', card_id]],
    (b) => VeltoCardStatusHistory.fromJson(b),
  );
}

export function getCardCheckList(
  api: ApiService,
  card_id: number,
): Promise<VeltoCardChecklist | undefined> {
  return taskCall(
    api,
    'getCardCheckList',
    'queryGet',
    '/v2/card/checklist',
    [['card_id', card_id]],
    (b) => VeltoCardChecklist.fromJson(b),
  );
}

/**
 * completed is the state wanted, not a flip of the present one: 1 ticks and 0 unticks, so
 * repeating a call asks for the same state again. Item 7 ticked is sent as "id=7&completed=1".
 */
export function toggleCardChecklistState(
  api: ApiService,
  id: number,
  completed: 0 | 1,
): Promise<ChecklistToggleStateResponse | undefined> {
  return taskCall(
    api,
    'toggleCardChecklistState',
    'urlencodedPost',
    '/v2/card/checklist_toggle',
    [
      ['id', id],
      ['completed', completed],
    ],
    (b) => ChecklistToggleStateResponse.fromJson(b),
  );
}

/**
 * The rows in the result carry the ids that deleteCardAssignee expects. The path is under
 * /v2/task, unlike the add and delete calls, which share /v2/card/assignee.
 */
export function getCardAssignees(
  api: ApiService,
  card_id: number,
): Promise<VeltoCardAssignee | undefined> {
  return taskCall(
    api,
    'getCardAssignees',
    'queryGet',
    '/v2/task/assignees',
    [['card_id', card_id]],
    (b) => VeltoCardAssignee.fromJson(b),
  );
}

/**
 * A user already assigned to the card is refused by the back end, which arrives here as undefined;
 * check the present assignees if the caller needs to know why.
 */
export function addCardAssignee(
  api: ApiService,
  card_id: number,
  user_id: number,
): Promise<AddCardAssignee | undefined> {
  return taskCall(
    api,
    'addCardAssignee',
    'urlencodedPost',
    '/v2/card/assignee',
    [
      ['card_id', card_id],
      ['user_id', user_id],
    ],
    (b) => AddCardAssignee.fromJson(b),
  );
}

/**
 * id names the assignment row from getCardAssignees, not the user and not the card.
 */
export function deleteCardAssignee(
  api: ApiService,
  id: number,
): Promise<DeleteCardAssignee | undefined> {
  // This form puts the id in the request body and leaves the query empty, even though the method
  // is DELETE.
  return taskCall(
    api,
    'deleteCardAssignee',
    'urlencodedDelete',
    '/v2/card/assignee',
    [['id', id]],
    (b) => DeleteCardAssignee.fromJson(b),
  );
}

/**
 * The id of a log in this result is what addCardTimelog takes for an edit and deleteCardTimelog
 * for a removal.
 */
export function getCardTimelogs(
  api: ApiService,
  card_id: number,
): Promise<VeltoCardTimelogs | undefined> {
  return taskCall(
    api,
    'getCardTimelogs',
    'queryGet',
    '/v2/card/timelogs',
    [['card_id', card_id]],
    (b) => VeltoCardTimelogs.fromJson(b),
  );
}

export interface TimelogParams {
  /** The log being edited; none for a new one. */
  id: number | undefined;
  card_id: number;
  /**
   * When undefined, the key is still sent, without a value.
   */
  user_id: number | undefined;
  /**
   * Free text, to be passed unencoded: "a b&c" becomes "a+b%26c" on sending, and encoding it
   * beforehand would double the escapes.
   */
  description: string;
  /** "y-MM-dd". */
  log_date: string;
  /** Hours. */
  time_spent: number;
}

/**
 * Creates and edits through one route; the id decides which. Refusals, such as zero hours or a log
 * of another user, give undefined, so a caller should not take a resolved promise as a saved log.
 */
export function addCardTimelog(
  api: ApiService,
  p: TimelogParams,
): Promise<AddCardTimelog | undefined> {
  return taskCall(
    api,
    'addCardTimelog',
    'urlencodedPost',
    '/v2/card/timelog',
    [
      ['id', p.id],
      ['card_id', p.card_id],
      ['user_id', p.user_id],
      ['description', p.description],
      ['log_date', p.log_date],
      // A real's text: 2 hours are "2.0".
      ['time_spent', realToText(p.time_spent)],
    ],
    (b) => AddCardTimelog.fromJson(b),
  );
}

/**
 * id is that of the time log itself, sent in the body as for deleteCardAssignee.
 */
export function deleteCardTimelog(
  api: ApiService,
  id: number,
): Promise<DeleteCardTimelog | undefined> {
  return taskCall(
    api,
    'deleteCardTimelog',
    'urlencodedDelete',
    '/v2/card/timelog',
    [['id', id]],
    (b) => DeleteCardTimelog.fromJson(b),
  );
}

export function getStatusList(
  api: ApiService,
  org_id: number,
): Promise<TaskStatusResult | undefined> {
  return taskCall(
    api,
    'getStatusList',
    'queryGet',
    '/v2/task/status_list',
    [['org_id', org_id]],
    (b) => TaskStatusResult.fromMap(b),
  );
}

/**
 * The tags reply is read by TaskPriorityResult, so a change to that model also changes what this
 * call returns.
 */
export function getTagsList(
  api: ApiService,
  org_id: number,
): Promise<TaskPriorityResult | undefined> {
  return taskCall(api, 'getTagsList', 'queryGet', '/v2/task/tags', [['org_id', org_id]], (b) =>
    TaskPriorityResult.fromMap(b),
  );
}
