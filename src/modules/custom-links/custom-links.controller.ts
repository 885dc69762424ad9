// Keeps the organisation's custom menu links for the menus and the visit log that the
// custom link pages write what their web view reports into.
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import { Controller } from '@/state/controller';
import type { ModelPersistence } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { CustomLinkPageLog, getCustomMenuList } from './custom-links.extra';
import { CustomLinksModel } from './custom-links.model';

export interface CustomLinkLogEntry {
  code: string;
  isError: boolean;
  message: string;
}

export class CustomLinksController extends Controller<CustomLinksModel> {
  override readonly persistence: ModelPersistence<CustomLinksModel> = {
    key: 'CustomLinksController.CustomLinksModel',
    toJson: (model) => model.toJson(),
    fromJson: (json) => CustomLinksModel.fromJson(json),
  };

  constructor(root: Locator) {
    super(root, CustomLinksModel.initial());
  }

  /**
   * Loads the links of the given organisation, else of the session employee's. Without an id
   * above 0 the stored links stay; a failed call empties them.
   */
  async loadCustomMenuList(orgId?: number | null): Promise<void> {
    const id = orgId ?? this.sessionOrgId() ?? -1;
    if (!(id > 0)) return;
    const reply = await getCustomMenuList(this.root.find(ApiService), id);
    this.update({ customMenuLinks: reply?.record ?? [] });
  }

  /** Puts a new entry at the front of the visit log. */
  log({ code, isError, message }: CustomLinkLogEntry): void {
    const entry = new CustomLinkPageLog(isError, code, message);
    this.update({ customLinkPageLogs: Object.freeze([entry, ...this.model.customLinkPageLogs]) });
  }

  private sessionOrgId(): number | undefined {
    return this.root.find(SessionController).model.employee?.record?.orgId;
  }
}

/** Records one web view event of a custom link page. */
export function logCustomMenuPage(
  context: Locator,
  code: string,
  isError: boolean,
  message: string,
): void {
  context.find(CustomLinksController).log({ code, isError, message });
}
