// What the custom links module needs beside its controller: the visit log entry and the list
// call of the v1 back end.
import { CustomMenuList } from '@/models/custom.menu.list';
import type { ApiService } from '@/services/api.service';

/** One event a custom link page's web view reported. */
export class CustomLinkPageLog {
  constructor(
    readonly isError: boolean,
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

/** GET /v1/settings/custom_menu_list; undefined (and a log line) when anything fails. */
export function getCustomMenuList(
  api: ApiService,
  orgId: number,
): Promise<CustomMenuList | undefined> {
  return api.call<CustomMenuList | undefined>({
    name: 'getCustomMenuList',
    form: 'queryGet',
    path: '/v1/settings/custom_menu_list',
    params: [['org_id', orgId]],
    failure: 'named',
    read: (body) => CustomMenuList.fromJson(body),
    fallback: undefined,
  });
}
