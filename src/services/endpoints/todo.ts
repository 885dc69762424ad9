// The to-do calendar's card calls of the v2 back end: the user's cards due in a window and one
// card by id. Both read the host afresh, send form-encoded queries and never fail: any failure
// is logged with its own text and gives the reply that stands for no cards.
import { MyTaskResponse } from '@/models/todo/my-task.response';
import type { ApiService, Params } from '@/services/api.service';
import { errorText, log } from '@/utils/log';

async function cardsCall(
  api: ApiService,
  name: string,
  path: string,
  params: Params,
): Promise<MyTaskResponse> {
  try {
    return await api.call<MyTaskResponse>({
      name,
      form: 'queryGet',
      path,
      params,
      encoding: 'form',
      failure: 'bare',
      read: (body) => MyTaskResponse.fromJson(body),
      fallback: MyTaskResponse.fallback(),
    });
  } catch (e) {
    // The host store failing is a failure of the call too.
    log(errorText(e));
    return MyTaskResponse.fallback();
  }
}

/** The user's cards due between `utcFrom` and `utcTo` (texts sent as given). */
export function getCardsByDueDate(
  api: ApiService,
  userId: number,
  utcFrom: string,
  utcTo: string,
): Promise<MyTaskResponse> {
  return cardsCall(api, 'getCardsByDueDate', '/v2/card/due_date', [
    ['user_id', userId],
    ['utc_from', utcFrom],
    ['utc_to', utcTo],
  ]);
}

/** One card: the first element of `result` when found. */
export function getCardById(api: ApiService, id: number): Promise<MyTaskResponse> {
  return cardsCall(api, 'getCardById', '/v2/card/single', [['id', id]]);
}
