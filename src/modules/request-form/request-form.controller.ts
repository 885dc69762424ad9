// What the three request-form controllers share: the approver preset and slots, sending a
// new or changed request, cancelling, deleting, approving and denying, each reported through
// the model's busy flag, an event to the open form and red toasts. A command never throws:
// a failure it did not expect is shown with its message and the busy flag comes down.
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import type { Employee } from '@/models/employee';
import type { RequestSession } from '@/models/requests/request-row';
import type { TimezoneItem } from '@/models/timezone';
import { GenApproveParam, GenCreateExtra, type GenApproveFields } from '@/models/v3/v3.approver';
import { RequestController } from '@/modules/request/request.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { SettingsModel } from '@/modules/settings/settings.model';
import { ApiService } from '@/services/api.service';
import { ApiService_v3 } from '@/services/api.service.v3';
import { getCalendarReports } from '@/services/endpoints/reports';
import { requestDecide, requestDelete, type RequestKind } from '@/services/endpoints/requests.v3';
import type { Locator } from '@/misc/locator';
import { Controller, type FlagOf, type ModelPersistence } from '@/state/controller';
import type { UpdatableModel } from '@/state/model';
import { ApiResult } from '@/utils/api-result';
import { errorText, log } from '@/utils/log';
import { showFailureToast } from '@/modules/app/failure-toast';
import { showToast } from '@/utils/toast';
import { OUTCOME_UNKNOWN, readAgain, settleV3Write } from '@/utils/uncertain-write';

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
  readonly purpose?: string;
  toJson(): unknown;
  isMyRequest(employeeId: number | null | undefined): boolean;
  isMeApprover(employeeId: number | null | undefined): boolean;
}

/** What every form parameter gives the shared commands. */
export interface FormParam<P> {
  readonly approvers?: readonly GenCreateExtra[];
  copyWith(changes: { approvers?: readonly GenCreateExtra[]; id?: number }): P;
}

export interface FormModelFields<P> {
  readonly param: P;
  readonly loading: boolean;
}

export type FormModel<P, M> = FormModelFields<P> & UpdatableModel<M>;

/** The viewer's decision on a request: the row, the viewer's approver slot and a note. */
export interface Decision {
  id?: number;
  request_approver_id?: number;
  notes?: string;
}

/** The preset's three positions. */
export interface Preset {
  readonly position1: number;
  readonly position2: number;
  readonly position3: number;
}

/** A kind's own calls: its approver preset, its writes, and its list on the requests page. */
export interface KindCalls<P, Row> {
  preset(api: ApiService, orgId: number | undefined): Promise<Preset>;
  create(v3: ApiService_v3, param: P, zone: TimezoneItem | undefined): Promise<ApiResult<unknown>>;
  /** The parameter carries the request's id. */
  update(v3: ApiService_v3, param: P, zone: TimezoneItem | undefined): Promise<ApiResult<unknown>>;
  cancel(v3: ApiService_v3, id: number): Promise<ApiResult<unknown>>;
  /** The rows as the back end holds them (the list call, through `api`). */
  read(lists: RequestController, api: ApiService): Promise<readonly Row[]>;
  /** The rows as the requests page holds them. */
  held(lists: RequestController): readonly Row[] | undefined;
  id(row: Row): number | undefined;
  /** The parameter holds all a request of the kind needs. */
  canSubmit(param: P): boolean;
}

/** A form's model kept across restarts under `key`, in the model's own stored form. */
export function storedAs<M extends { toJson(): unknown }>(
  key: string,
  fromJson: (json: unknown) => M,
): ModelPersistence<M> {
  return { key, toJson: (m) => m.toJson(), fromJson };
}

/** A day's first and last second: the bounds of its calendar lookup. */
export function dayStart(day: DateTime): DateTime {
  return DateTime.local(day.year, day.month, day.day, 0, 0, 1);
}

export function dayEnd(day: DateTime): DateTime {
  return DateTime.local(day.year, day.month, day.day, 23, 59, 59);
}

const RANGE_PATTERN = 'y-MM-dd HH:mm:ss';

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
  /** The kind's name in the request workflow's paths and in its page's test ids. */
  abstract readonly kind: RequestKind;
  protected abstract readonly calls: KindCalls<P, Row>;

  // Public, for the root to find each kind by its type.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(root: Locator, initial: M) {
    super(root, initial);
  }

  protected get api(): ApiService {
    return this.root.find(ApiService);
  }

  // The client of the write being sent, which reports its failures; see `settled`.
  private writeClient: ApiService_v3 | undefined;
  // A command is running: the form's body is only hidden meanwhile, so a key can still
  // reach its buttons.
  private commandRunning = false;

  protected get v3(): ApiService_v3 {
    return this.writeClient ?? this.root.find(ApiService_v3);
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

  /** Replaces the parameter; a kind may work out more from it. */
  overrideParam(param: P): void {
    this.setParam(param);
  }

  /** A fresh parameter that takes over the current approvers. */
  abstract clearParams(): void;

  /** The new-form preparation: a fresh parameter and the approver preset. */
  async loadSettings(): Promise<void> {
    this.clearParams();
    await this.loadLookups(
      (api) => this.loadApproverSets(api).then(() => true),
      () => {},
    );
  }

  /** The parameter holds all a request of the kind needs. */
  canSubmit(param: P): boolean {
    return this.calls.canSubmit(param);
  }
  rowId(row: Row): number | undefined {
    return this.calls.id(row);
  }

  protected sendCancel(row: Row): Promise<ApiResult<unknown>> {
    return this.calls.cancel(this.v3, this.rowId(row) ?? -1);
  }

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
      showFailureToast(this.root, ALREADY_EXISTS);
      return;
    }
    if (list.length === 0 || index < 0 || index >= list.length) list.push(entry);
    else list[index] = entry;
    this.setParam(this.model.param.copyWith({ approvers: list }));
  }

  /** The preset's slots, one per position some employee holds, when there are no approvers yet. */
  async loadApproverSets(api: ApiService = this.api): Promise<void> {
    if ((this.model.param.approvers ?? []).length > 0) return;
    const preset = await this.calls.preset(api, this.employee?.orgId);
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
  protected loadLookups<T>(
    fetch: (api: ApiService) => Promise<T>,
    apply: (value: T) => void,
  ): Promise<boolean> {
    return this.runLoad({ key: 'lookups', flag: 'loading' as FlagOf<M>, fetch, apply });
  }

  /** Runs a step with the busy flag up; a failure it did not expect is told. */
  protected async whileBusy(step: () => Promise<void>): Promise<void> {
    this.setLoading(true);
    try {
      await step();
    } catch (e) {
      this.failed(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** A lookup with the busy flag up; `notFound` is told when it finds nothing to take. */
  protected lookUp(read: () => Promise<boolean>, notFound: string): Promise<void> {
    return this.whileBusy(async () => {
      if (!(await read())) showFailureToast(this.root, notFound);
    });
  }

  /** The employee's calendar records from `start` to `end`. */
  protected calendar(start: DateTime, end: DateTime) {
    return getCalendarReports(
      this.api,
      formatDate(RANGE_PATTERN, start) ?? '',
      formatDate(RANGE_PATTERN, end) ?? '',
      this.employee?.orgId ?? 0,
      this.employee?.id ?? 0,
      { timezone: this.zone, employeeWorkPolicy: this.settings.employeeWorkPolicy },
    );
  }

  /** The employee's calendar records of one day. */
  protected dayRecords(day: DateTime) {
    return this.calendar(dayStart(day), dayEnd(day));
  }

  /** Runs one command; another asked for while it runs does nothing. */
  private async oneAtATime(command: () => Promise<void>): Promise<void> {
    if (this.commandRunning) return;
    this.commandRunning = true;
    try {
      await command();
    } finally {
      this.commandRunning = false;
    }
  }

  /** Sends a new request; the form closes on success, and the parameter starts again. */
  submit(): Promise<void> {
    return this.oneAtATime(() => this.sendNew());
  }

  private sendNew(): Promise<void> {
    const me = this.employee?.id;
    const held = new Set(this.heldRows().map((r) => this.rowId(r)));
    const purpose = sentPurpose(this.model.param);
    return this.send(
      (param) => this.calls.create(this.v3, param, this.zone),
      // A request of mine that was not there before, with the purpose sent.
      (rows) =>
        rows.some(
          (r) =>
            !held.has(this.rowId(r)) &&
            r.isMyRequest(me) &&
            (purpose === undefined || r.purpose === purpose),
        ),
    );
  }

  /** Sends the change of request `id` (only the copy that is sent carries the id). */
  submitEdit(id: number): Promise<void> {
    return this.oneAtATime(() => this.sendEdit(id));
  }

  private sendEdit(id: number): Promise<void> {
    const before = this.heldRow(id);
    const purpose = sentPurpose(this.model.param);
    return this.send(
      (param) => this.calls.update(this.v3, param.copyWith({ id }), this.zone),
      (rows) =>
        rows.some(
          (r) =>
            this.rowId(r) === id &&
            (purpose === undefined || r.purpose === purpose) &&
            (before === undefined || rowText(r) !== before),
        ),
    );
  }

  private send(
    call: (param: P) => Promise<ApiResult<unknown>>,
    shows: (rows: readonly Row[]) => boolean,
  ): Promise<void> {
    const param = this.model.param;
    // Also for overtime and schedule change: a request goes out only with an approver.
    if (!this.canSubmit(param) || !(param.approvers ?? []).some(isComplete)) {
      showFailureToast(this.root, REFUSED_SUBMIT);
      return Promise.resolve();
    }
    return this.whileBusy(async () => {
      const result = await this.settled(
        () => call(param.copyWith({ approvers: (param.approvers ?? []).filter(isComplete) })),
        shows,
      );
      // Unknown: the reread has just failed and the list is read when shown next; a reload now
      // would only put its own failure over this text.
      if (result === undefined) {
        showFailureToast(this.root, OUTCOME_UNKNOWN);
        return;
      }
      if (!result.hasError) {
        this.emit(RequestFormEvent.created);
        this.clearParams();
      } else {
        void showToast(result.error, { error: true });
      }
      this.reload();
    });
  }

  cancel(row: Row | undefined): Promise<void> {
    return this.oneAtATime(() => this.sendCancelOf(row));
  }

  private sendCancelOf(row: Row | undefined): Promise<void> {
    return this.whileBusy(async () => {
      if (row === undefined || !row.isMyRequest(this.employee?.id)) {
        showFailureToast(this.root, NOT_YOURS_TO_CANCEL);
        return;
      }
      if ((row.status ?? '').toLowerCase() === 'cancelled') {
        showFailureToast(this.root, ALREADY_CANCELLED);
        return;
      }
      const id = this.rowId(row);
      const result = await this.settled(
        () => this.sendCancel(row),
        (rows) =>
          rows.some((r) => this.rowId(r) === id && (r.status ?? '').toLowerCase() === 'cancelled'),
      );
      this.decided(result, this.cancelledEvent);
    });
  }

  delete(row: Row | undefined): Promise<void> {
    return this.oneAtATime(() => this.sendDeleteOf(row));
  }

  private sendDeleteOf(row: Row | undefined): Promise<void> {
    return this.whileBusy(async () => {
      const me = this.employee?.id;
      if (row === undefined || !(row.isMeApprover(me) && row.isMyRequest(me))) {
        showFailureToast(this.root, NOT_YOURS_TO_DELETE);
        return;
      }
      const status = (row.status ?? '').toLowerCase();
      if (status !== 'cancelled' && status !== 'denied') {
        showFailureToast(this.root, NOT_DELETABLE);
        return;
      }
      const id = this.rowId(row);
      const result = await this.settled(
        () => requestDelete(this.v3, this.kind, id ?? -1),
        (rows) => !rows.some((r) => this.rowId(r) === id),
      );
      this.decided(result, this.deletedEvent);
    });
  }

  /**
   * Approve or deny request `id`: the call, then the cancel event and a reload, or the error
   * texts. A decision without a reply is done when the request read again has changed.
   */
  private decide(
    id: number | undefined,
    decision: 'approve' | 'deny',
    param: () => GenApproveParam,
  ): Promise<void> {
    return this.oneAtATime(() => this.sendDecision(id, decision, param));
  }

  private sendDecision(
    id: number | undefined,
    decision: 'approve' | 'deny',
    param: () => GenApproveParam,
  ): Promise<void> {
    return this.whileBusy(async () => {
      const before = id === undefined ? undefined : this.heldRow(id);
      const result = await this.settled(
        () => requestDecide(this.v3, this.kind, decision, param()),
        (rows) =>
          rows.some((r) => this.rowId(r) === id && before !== undefined && rowText(r) !== before),
      );
      this.decided(result, this.cancelledEvent);
    });
  }

  /** The viewer's slot accepts the request, with its note. */
  approve({ id, request_approver_id, notes }: Decision): Promise<void> {
    return this.decide(
      id,
      'approve',
      () => new GenApproveParam({ id, request_approver_id, notes }),
    );
  }

  /** The viewer's slot refuses the request, with its note. */
  deny({ id, request_approver_id, notes }: Decision): Promise<void> {
    return this.decide(id, 'deny', () => new GenApproveParam({ id, request_approver_id, notes }));
  }

  /**
   * Approves a request of the list with what the kind adds from its row; one the list does not
   * hold is told with `missing`.
   */
  protected approveHeld(
    { id, request_approver_id, notes }: Decision,
    missing: string,
    fields: (row: Row) => GenApproveFields,
  ): Promise<void> {
    const row = id === undefined ? undefined : this.heldRows().find((r) => this.rowId(r) === id);
    if (row === undefined) {
      showFailureToast(this.root, missing);
      return Promise.resolve();
    }
    return this.decide(
      id,
      'approve',
      () => new GenApproveParam({ id, request_approver_id, notes, ...fields(row) }),
    );
  }

  // Error texts are never success; no result is a write that may be done all the same.
  private decided(result: ApiResult<unknown> | undefined, event: E): void {
    if (result === undefined) {
      showFailureToast(this.root, OUTCOME_UNKNOWN);
      return;
    }
    if (result.hasError) {
      void showToast(result.error, { error: true });
      return;
    }
    this.emit(event);
    this.reload();
  }

  /**
   * Sends a write, `this.v3` being a client that reports its failures while `send` starts it.
   * A write sent without a reply is done when the rows read again `show` it; its error
   * texts are then dropped. None when it may be done all the same though the rows did not
   * show it: the requests page then reads the list again when it is shown next.
   */
  private async settled(
    send: () => Promise<ApiResult<unknown>>,
    shows: (rows: readonly Row[]) => boolean,
  ): Promise<ApiResult<unknown> | undefined> {
    const { result, settled, unknown } = await settleV3Write(
      this.root.find(ApiService_v3),
      (v3) => {
        this.writeClient = v3;
        try {
          return send();
        } finally {
          this.writeClient = undefined;
        }
      },
      async () => {
        const rows = await readAgain(this.api, async (api) => this.calls.read(this.requests, api));
        return rows === undefined ? undefined : shows(rows);
      },
      (ms) => this.pause(ms),
    );
    if (unknown) {
      this.requests.rereadWhenShown(this.kind);
      return undefined;
    }
    return settled ? new ApiResult<unknown>(undefined, []) : result;
  }

  private heldRows(): readonly Row[] {
    return this.calls.held(this.requests) ?? [];
  }

  private heldRow(id: number): string | undefined {
    const row = this.heldRows().find((r) => this.rowId(r) === id);
    return row === undefined ? undefined : rowText(row);
  }

  protected reload(): void {
    this.requests.reload(this.kind).catch((e: unknown) => log(errorText(e)));
  }

  /** A failure no call reported: printed and shown with its message. */
  protected failed(e: unknown): void {
    log(errorText(e));
    if (e instanceof Error && e.message !== '') void showToast(e.message, { error: true });
    else showFailureToast(this.root, UNKNOWN_ERROR);
  }
}

// The purpose a form sends ("-" for none), when the form has one.
function sentPurpose(param: unknown): string | undefined {
  const purpose = (param as { purpose?: unknown }).purpose;
  if (purpose === undefined) return undefined;
  return typeof purpose === 'string' && purpose !== '' ? purpose : '-';
}

function rowText(row: FormRow): string {
  return JSON.stringify(row.toJson());
}
