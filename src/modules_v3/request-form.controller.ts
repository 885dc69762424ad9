// What the three request-form controllers share: the approver preset and slots, sending a
// new or changed request, cancelling, deleting, approving and denying, each reported through
// the model's busy flag, an event to the open form and red toasts. A command never throws:
// a failure it did not expect is shown with its message and the busy flag comes down.
import type { Employee } from '@/models/employee';
import type { RequestSession } from '@/abstract/request';
import type { TimezoneItem } from '@/models/timezone';
import { GenApproveParam, GenCreateExtra } from '@/models/v3/v3.approver';
import { RequestController } from '@/modules/request/request.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { SettingsModel } from '@/modules/settings/settings.model';
import { ApiService } from '@/services/api.service';
import { ApiService_v3 } from '@/services/api.service.v3';
import { Controller, type FlagOf } from '@/state/controller';
import type { UpdatableModel } from '@/state/model';
import type { ApiResult } from '@/utils/api-result';
import { errorText, log } from '@/utils/log';
import { showToast } from '@/utils/toast';

/** Sent after a successful create or update. */
export enum RequestFormEvent {
  created = 'RequestFormEvent.created',
}

/** Which controller an approver section talks to. */
export enum ForType {
  leave = 'leave',
  overtime = 'overtime',
  schedUpdate = 'schedUpdate',
}

export const UNKNOWN_ERROR = 'Unknown error';
export const REFUSED_SUBMIT = '# of Work Days';
export const ALREADY_EXISTS = 'Already exists';
export const NOT_YOURS_TO_CANCEL = 'You are not allowed to cancel this requests.';
export const ALREADY_CANCELLED = 'Request already cancelled.';
export const NOT_YOURS_TO_DELETE = 'You are not allowed to delete this requests.';
export const NOT_DELETABLE = 'Request must be denied or cancelled.';

/** What every request row gives the commands. */
export interface FormRow {
  readonly status?: string;
  isMyRequest(employeeId: number | null | undefined): boolean;
  isMeApprover(employeeId: number | null | undefined): boolean;
}

/** What every form parameter gives the shared commands. */
export interface FormParam<P> {
  readonly approvers?: readonly GenCreateExtra[];
  copyWith(changes: { approvers?: readonly GenCreateExtra[] }): P;
}

export interface FormModelFields<P> {
  readonly param: P;
  readonly loading: boolean;
}

export type FormModel<P, M> = FormModelFields<P> & UpdatableModel<M>;

/** The preset's three positions. */
export interface Preset {
  readonly position1: number;
  readonly position2: number;
  readonly position3: number;
}

/** A slot holding an employee and a position: the only kind that is sent. */
export function isComplete(slot: GenCreateExtra): boolean {
  return (slot.employee_id ?? 0) >= 1 && (slot.position_id ?? 0) >= 1;
}

export abstract class RequestFormController<
  P extends FormParam<P>,
  M extends FormModel<P, M>,
  Row extends FormRow,
  E,
> extends Controller<M, E | RequestFormEvent> {
  protected abstract readonly cancelledEvent: E;
  protected abstract readonly deletedEvent: E;

  protected get api(): ApiService {
    return this.root.find(ApiService);
  }

  protected get v3(): ApiService_v3 {
    return this.root.find(ApiService_v3);
  }

  protected get requests(): RequestController {
    return this.root.find(RequestController);
  }

  protected get session(): RequestSession {
    return this.root.find(SessionController).model;
  }

  protected get settings(): SettingsModel {
    return this.root.find(SettingsController).model;
  }

  protected get zone(): TimezoneItem | undefined {
    return this.session.timezone;
  }

  /** The signed-in employee. */
  get employee(): Employee | undefined {
    return this.root.find(SessionController).model.employee?.record;
  }

  /** Replaces the parameter; what follows from it is the kind's own. */
  abstract overrideParam(param: P): void;

  /** A fresh parameter that takes over the current approvers. */
  abstract clearParams(): void;

  /** The new-form preparation of the kind. */
  abstract loadSettings(): Promise<void>;

  protected abstract canSubmit(param: P): boolean;
  /** The approver preset, asked through `api` (a client that reports its failures). */
  protected abstract preset(orgId: number | undefined, api: ApiService): Promise<Preset>;
  protected abstract create(param: P): Promise<ApiResult<unknown>>;
  protected abstract change(param: P, id: number): Promise<ApiResult<unknown>>;
  protected abstract sendCancel(row: Row): Promise<ApiResult<unknown>>;
  protected abstract sendDelete(row: Row): Promise<ApiResult<unknown>>;
  protected abstract reloadList(): Promise<void>;
  protected abstract sendDeny(param: GenApproveParam): Promise<ApiResult<unknown>>;

  /** The model kept across restarts. */
  skipPersist(): boolean {
    return false;
  }

  protected setParam(param: P): void {
    this.update({ param } as never);
  }

  protected setLoading(loading: boolean): void {
    this.update({ loading } as never);
  }

  /** One entry per employee of the session, in its order. */
  getEmployeeExtras(): GenCreateExtra[] {
    return this.session.employees.map(
      (e) =>
        new GenCreateExtra({
          employee_id: e.id ?? 0,
          fullname: e.name,
          position: e.positionName ?? '',
          position_id: e.positionId ?? 0,
          notes: '',
        }),
    );
  }

  addApprover(entry: GenCreateExtra): void {
    this.setParam(
      this.model.param.copyWith({ approvers: [...(this.model.param.approvers ?? []), entry] }),
    );
  }

  /** Puts an employee into slot `index`; appends when there is no slot yet. */
  inputApprover(index: number, entry: GenCreateExtra): void {
    const list = [...(this.model.param.approvers ?? [])];
    const id = entry.employee_id;
    if (id !== undefined && list.some((a) => a.employee_id !== undefined && a.employee_id === id)) {
      void showToast(ALREADY_EXISTS, { error: true });
      return;
    }
    if (list.length === 0 || index < 0 || index >= list.length) list.push(entry);
    else list[index] = entry;
    this.setParam(this.model.param.copyWith({ approvers: list }));
  }

  /** The preset's slots, one per position some employee holds, when there are no approvers yet. */
  async loadApproverSets(api: ApiService = this.api): Promise<void> {
    if ((this.model.param.approvers ?? []).length > 0) return;
    const preset = await this.preset(this.employee?.orgId, api);
    const candidates = this.getEmployeeExtras();
    for (const position of [preset.position1, preset.position2, preset.position3]) {
      if (!(position > 0)) continue;
      const holder = candidates.find((c) => c.position_id === position);
      if (holder === undefined) continue;
      this.addApprover(
        new GenCreateExtra({
          employee_id: -1,
          fullname: '',
          position: holder.position,
          position_id: holder.position_id,
          notes: '',
        }),
      );
    }
  }

  /**
   * The form's lookups as one load: the loading flag, and a failure told; `fetch` gets the
   * client that reports its failures.
   */
  protected loadLookups<T>(fetch: (api: ApiService) => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    return this.runLoad({ key: 'lookups', flag: 'loading' as FlagOf<M>, fetch, apply });
  }

  /** Sends a new request; the form closes on success, and the parameter starts again. */
  submit(): Promise<void> {
    return this.send((param) => this.create(param));
  }

  /** Sends the change of request `id` (only the copy that is sent carries the id). */
  submitEdit(id: number): Promise<void> {
    return this.send((param) => this.change(param, id));
  }

  private async send(call: (param: P) => Promise<ApiResult<unknown>>): Promise<void> {
    const param = this.model.param;
    // Also for overtime and schedule change: a request goes out only with an approver.
    if (!this.canSubmit(param) || !(param.approvers ?? []).some(isComplete)) {
      void showToast(REFUSED_SUBMIT, { error: true });
      return;
    }
    this.setLoading(true);
    try {
      const result = await call(
        param.copyWith({ approvers: (param.approvers ?? []).filter(isComplete) }),
      );
      if (!result.hasError) {
        this.emit(RequestFormEvent.created);
        this.clearParams();
      } else {
        void showToast(result.error, { error: true });
      }
      this.reload();
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  async cancel(row: Row | undefined): Promise<void> {
    this.setLoading(true);
    try {
      if (row === undefined || !row.isMyRequest(this.employee?.id)) {
        void showToast(NOT_YOURS_TO_CANCEL, { error: true });
        return;
      }
      if ((row.status ?? '').toLowerCase() === 'cancelled') {
        void showToast(ALREADY_CANCELLED, { error: true });
        return;
      }
      this.decided(await this.sendCancel(row), this.cancelledEvent);
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  async delete(row: Row | undefined): Promise<void> {
    this.setLoading(true);
    try {
      const me = this.employee?.id;
      if (row === undefined || !(row.isMeApprover(me) && row.isMyRequest(me))) {
        void showToast(NOT_YOURS_TO_DELETE, { error: true });
        return;
      }
      const status = (row.status ?? '').toLowerCase();
      if (status !== 'cancelled' && status !== 'denied') {
        void showToast(NOT_DELETABLE, { error: true });
        return;
      }
      this.decided(await this.sendDelete(row), this.deletedEvent);
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** Approve or deny: the call, then the cancel event and a reload, or the error texts. */
  protected async decide(call: () => Promise<ApiResult<unknown> | undefined>): Promise<void> {
    this.setLoading(true);
    try {
      this.decided(await call(), this.cancelledEvent);
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** The viewer's slot refuses the request, with its note. */
  deny({
    id,
    request_approver_id,
    notes,
  }: {
    id?: number;
    request_approver_id?: number;
    notes?: string;
  }): Promise<void> {
    return this.decide(() => this.sendDeny(this.approveParam(id, request_approver_id, notes)));
  }

  protected approveParam(
    id: number | undefined,
    request_approver_id: number | undefined,
    notes: string | undefined,
  ): GenApproveParam {
    return new GenApproveParam({ id, request_approver_id, notes });
  }

  // No result, or error texts, is never success.
  private decided(result: ApiResult<unknown> | undefined, event: E): void {
    if (result === undefined) {
      void showToast(UNKNOWN_ERROR, { error: true });
      return;
    }
    if (result.hasError) {
      void showToast(result.error, { error: true });
      return;
    }
    this.emit(event);
    this.reload();
  }

  protected reload(): void {
    this.reloadList().catch((e: unknown) => log(errorText(e)));
  }

  /** A failure no call reported: printed and shown with its message. */
  protected failed(e: unknown): void {
    log(errorText(e));
    const message = e instanceof Error && e.message !== '' ? e.message : UNKNOWN_ERROR;
    void showToast(message, { error: true });
  }
}
