// The user's tickets over the v3 interface. Nothing is caught here: a reply that cannot be
// read as a ticket list fails the call (the v3 core's type error).
import { MyTicketList } from '@/models/todo/my-ticket.list';
import type { ApiService_v3 } from '@/services/api.service.v3';
import type { ApiResult } from '@/utils/api-result';

export interface MyTicketsQuery {
  org_id: number;
  assignee_id: number;
  include_status?: number;
  include_account?: number;
  include_assignee?: number;
  include_tag?: number;
  include_task?: number;
}

export async function getMyTickets(
  api: ApiService_v3,
  q: MyTicketsQuery,
): Promise<ApiResult<MyTicketList>> {
  const outcome = await api.getReq(
    '/ticket',
    new Map<string, unknown>([
      ['org_id', q.org_id],
      ['assignee_id', q.assignee_id],
      ['include_status', q.include_status ?? 1],
      ['include_account', q.include_account ?? 1],
      ['include_assignee', q.include_assignee ?? 1],
      ['include_tag', q.include_tag ?? 1],
      ['include_task', q.include_task ?? 1],
    ]),
  );
  return api.handleResult(outcome, (json) => MyTicketList.fromJson(json));
}
