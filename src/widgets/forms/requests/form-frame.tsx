// The frame the three request forms share: the app bar, the spinner while the controller
// works, the rows of who asked and when, the approvers and CC, the certification and the
// buttons; and the hook that sets a page up from its controller and row. The shared parts'
// test ids start with the kind's name ("leave-approvers", "schedule-cc").
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { formatLocale } from '@/modules/app/time-format.util';
import type { Employee } from '@/models/employee';
import type { TimezoneItem } from '@/models/timezone';
import type { Approvers } from '@/models/requests/approvers';
import { GenCreateExtra } from '@/models/v3/v3.approver';
import { ForType } from '@/modules/request-form/request-form.controller';
import type { RequestKind } from '@/services/endpoints/requests.v3';
import { Clock } from '@/state/clock';
import type { Ctor, Locator } from '@/misc/locator';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { SessionController } from '@/modules/session/session.controller';
import type { SessionModel } from '@/modules/session/session.model';
import type { AnyController } from '@/state/root';
import { Navigator } from '@/state/navigator';
import { useController, useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize, type RelativeSize } from '@/utils/relative-size';
import { getStatuColor } from '@/utils/status-color';
import { colorOf } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { RowKeyValue } from '@/widgets/forms/widgets/row.key-value';
import { selectFrom } from '@/widgets/prompt-select';
import { ActionMenu, EditToggle, type OwnRequest } from '@/widgets/forms/prompts';
import type { ModelOf } from '@/state/controller';
import { ExtraDataFormWidget } from '@/widgets/forms/widgets/approvers';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

export const PRIMARY = 0xff3827b4;
const CLOSE_RED = 0xfff44336;

const FOR_TYPE: Record<RequestKind, ForType> = {
  leave: ForType.leave,
  overtime: ForType.overtime,
  schedule: ForType.schedUpdate,
};

/** What the three form pages are built with. */
export interface RequestFormProps<Row> {
  /** The row shown; none for a new request. */
  request?: Row;
  /** The viewer is not the row's requester. */
  readonly: boolean;
  employees?: readonly Employee[];
  timezone?: TimezoneItem;
  /** Opened by the registry for a new request. */
  isNew: boolean;
  /** The row is the viewer's own. */
  isOwn: boolean;
}

/** Closes the form (its page) on every event of its controller. */
export function useCloseOnEvents(source: {
  events: { subscribe(listener: () => void): () => void };
}): void {
  const root = useRoot();
  useEffect(() => source.events.subscribe(() => void root.find(Navigator).pop()), [root, source]);
}

/** The request moment: the row's in the company zone, else now. */
export function requestMoment(
  context: Locator,
  dateRequested: DateTime | undefined,
  zone: TimezoneItem | undefined,
): DateTime {
  try {
    const local = getDateTimeByZoneName(dateRequested, zone);
    if (local !== undefined) return local;
  } catch (e) {
    log(errorText(e));
  }
  return context.find(Clock).now();
}

/** The slots of a request or of its row. */
interface Extras {
  readonly approvers?: readonly GenCreateExtra[];
  readonly cc_add?: readonly GenCreateExtra[];
}

/** What the shared parts of a page ask of its parameter. */
export interface PageParam<P> extends Extras {
  copyWith(changes: { purpose?: string }): P;
  addCC(entry: GenCreateExtra): P;
  removeCC(entry: GenCreateExtra): P;
  removeApprover(entry: GenCreateExtra): P;
}

/** What the shared parts of a page ask of its controller. */
export interface PageForm<P, Row> {
  readonly kind: RequestKind;
  readonly model: { readonly param: P };
  rowId(row: Row): number | undefined;
  canSubmit(param: P): boolean;
  overrideParam(param: P): void;
  addApprover(entry: GenCreateExtra): void;
  getEmployeeExtras(): GenCreateExtra[];
  submit(): Promise<void>;
  submitEdit(id: number): Promise<void>;
  cancel(row: Row | undefined): Promise<void>;
  delete(row: Row | undefined): Promise<void>;
}

/** What a shown request gives its page. */
export interface PageRow {
  readonly status?: string;
  readonly date_requested?: DateTime;
  getFullName(employees: readonly Employee[]): string;
  toParam(session: SessionModel): Extras;
}

/** A request page: its controller, the row shown, and what it shows of either. */
export interface RequestPage<P, Row> {
  readonly root: Locator;
  readonly r: RelativeSize;
  readonly form: PageForm<P, Row>;
  readonly model: { readonly param: P; readonly loading: boolean };
  readonly param: P;
  readonly session: SessionModel;
  readonly editing: boolean;
  setEditing(editing: boolean): void;
  readonly props: RequestFormProps<Row>;
  readonly row: Row | undefined;
  readonly id: number | undefined;
  readonly shown: boolean;
  /** Another employee's request: the page shows the row itself. */
  readonly fromRow: boolean;
  readonly status: string;
  /** The request as its edit toggle and menu see it. */
  readonly own: OwnRequest;
  readonly pending: boolean;
  readonly name: string;
  readonly moment: DateTime;
  readonly approvers: readonly GenCreateExtra[];
  readonly cc: readonly GenCreateExtra[];
  readonly canSubmit: boolean;
  /** A part shows on another's request, else when `condition` holds. */
  show(condition: boolean): boolean;
}

/**
 * What every request page starts with: its controller and model, the session, whether it is
 * edited (a new request is, from the start), and what it shows of the row or of the request
 * being written. The page closes on its controller's events and shows their failures.
 */
export function useRequestForm<
  P extends PageParam<P>,
  Row extends PageRow,
  C extends AnyController & PageForm<P, Row> & Parameters<typeof useCloseOnEvents>[0],
>(
  type: Ctor<C & PageForm<P, Row>>,
  props: RequestFormProps<Row>,
): RequestPage<P, Row> & { form: C; model: ModelOf<C> } {
  const root = useRoot();
  const r = useRelativeSize();
  const form = useController(type);
  const model = useModel(type);
  const session = useModel(SessionController);
  const [editing, setEditing] = useState(props.isNew);
  useCloseOnEvents(form);
  useFailureToasts(type);
  const { request: row, readonly } = props;
  const param = (model as { readonly param: P }).param;
  const shown = row !== undefined;
  // Another employee's request shows the row itself.
  const fromRow = readonly && row !== undefined;
  const rowParam = rowParamOf(row, fromRow, session);
  const status = row?.status ?? '';
  return {
    root,
    r,
    form,
    model,
    param,
    session,
    editing,
    setEditing,
    props,
    row,
    id: row === undefined ? undefined : form.rowId(row),
    shown,
    fromRow,
    status,
    own: { readonly, shown, isOwn: props.isOwn, status: status.toLowerCase(), editing },
    pending: ['pending', 'pre-approved'].includes(status.toLowerCase()),
    name: fromRow
      ? row.getFullName(session.employees)
      : root.find(SessionController).getSelfFullname(),
    moment: requestMoment(root, row?.date_requested, session.timezone),
    approvers: (fromRow ? rowParam?.approvers : param.approvers) ?? [],
    cc: (fromRow ? rowParam?.cc_add : param.cc_add) ?? [],
    canSubmit: form.canSubmit(param),
    show: (condition: boolean) => fromRow || condition,
  };
}

/** A request's approvers: slots to fill while it is written, each one's decision once it is sent. */
export function ApproverRows<P extends PageParam<P>, Row>({
  page,
  actionable,
  records,
}: {
  page: RequestPage<P, Row>;
  actionable: boolean;
  records: readonly Approvers[];
}) {
  const { form, shown } = page;
  return (
    <ExtraDataFormWidget<P>
      testID={`${form.kind}-approvers`}
      title="Approvers"
      forType={FOR_TYPE[form.kind]}
      entries={page.approvers}
      onAdd={() => form.addApprover(new GenCreateExtra())}
      onRemove={(entry) => form.model.param.removeApprover(entry)}
      removable={!shown}
      editable={!shown}
      approvable
      actionable={actionable}
      requestId={page.id}
      records={records}
    />
  );
}

/** Who a request is copied to. */
export function CcRows<P extends PageParam<P>, Row>({
  page,
  actionable,
}: {
  page: RequestPage<P, Row>;
  actionable: boolean;
}) {
  const { root, form, shown } = page;
  return (
    <ExtraDataFormWidget<P>
      testID={`${form.kind}-cc`}
      title="CC"
      forType={FOR_TYPE[form.kind]}
      entries={page.cc}
      onAdd={runStep(() => addCcTo(root, form))}
      onRemove={(entry) => form.model.param.removeCC(entry)}
      removable={!shown}
      editable={!shown}
      approvable={false}
      actionable={actionable}
    />
  );
}

/** The end of every request page: a shown request's status, the certification and the buttons. */
export function RequestEnd<P, Row>({
  page,
  certification,
}: {
  page: RequestPage<P, Row>;
  certification: string;
}) {
  const { canSubmit, editing, form, props } = page;
  return (
    <>
      {page.shown && <StatusRow status={page.status} />}
      {page.show(canSubmit) && (
        <Certification text={certification} name={page.name} moment={page.moment} />
      )}
      <FormButtons
        busy={page.model.loading}
        onSubmit={submitAction({ ...props, canSubmit, editing, id: page.id, form })}
      />
    </>
  );
}

/** A press that runs a step of the form; a failure is logged. */
export function runStep(step: () => Promise<void>): () => void {
  return () => void step().catch((e: unknown) => log(errorText(e)));
}

/** Another employee's row as the form's parameter; none when it cannot be read. */
export function rowParamOf<P>(
  row: { toParam(session: SessionModel): P } | undefined,
  fromRow: boolean,
  session: SessionModel,
): P | undefined {
  if (!fromRow || row === undefined) return undefined;
  try {
    return row.toParam(session);
  } catch (e) {
    log(errorText(e));
    return undefined;
  }
}

/** Adds a CC entry picked from the colleagues to the form's parameter. */
export async function addCcTo<P extends { addCC(entry: GenCreateExtra): P }>(
  context: Locator,
  form: {
    getEmployeeExtras(): GenCreateExtra[];
    overrideParam(param: P): void;
    model: { param: P };
  },
): Promise<void> {
  const chosen = await pickCc(context, form.getEmployeeExtras());
  if (chosen !== undefined) form.overrideParam(form.model.param.addCC(chosen));
}

/**
 * What "Submit" does: the edit of one's own request, or a new one; none while the form may
 * not be sent.
 */
export function submitAction(o: {
  readonly: boolean;
  canSubmit: boolean;
  editing: boolean;
  isNew: boolean;
  id: number | undefined;
  form: { submit(): Promise<void>; submitEdit(id: number): Promise<void> };
}): (() => void) | undefined {
  if (o.readonly || !o.canSubmit || !o.editing) return undefined;
  return () => {
    const send = !o.isNew && o.id !== undefined ? o.form.submitEdit(o.id) : o.form.submit();
    send.catch((e: unknown) => log(errorText(e)));
  };
}

/** A request page's frame, with the edit toggle and the cancel and delete menu of one's own. */
export function RequestFrame<P, Row>({
  page,
  title,
  noun,
  children,
}: {
  page: RequestPage<P, Row>;
  title: string;
  noun: string;
  children: ReactNode;
}) {
  const { form, own, row } = page;
  return (
    <FormFrame
      testID={`${form.kind}-form`}
      title={title}
      loading={page.model.loading}
      actions={[
        <EditToggle key="edit" request={own} onToggle={page.setEditing} />,
        <ActionMenu
          key="menu"
          request={own}
          noun={noun}
          cancel={() => form.cancel(row)}
          remove={() => form.delete(row)}
        />,
      ]}
    >
      <RequestedRows name={page.name} id={page.id} moment={page.moment} />
      {children}
    </FormFrame>
  );
}

export function FormFrame({
  title,
  actions,
  loading,
  testID,
  children,
}: {
  title: string;
  actions: readonly ReactNode[];
  loading: boolean;
  testID: string;
  children: ReactNode;
}) {
  const r = useRelativeSize();
  return (
    <View testID={testID} style={styles.page}>
      <CustomAppbar
        testID={`${testID}-appbar`}
        height={r.sy(42)}
        color={PRIMARY}
        title={
          <VeltoText
            text={title}
            textAlign="center"
            style={{ color: '#FFFFFF', fontSize: r.sy(12) }}
          />
        }
        actions={actions}
      />
      {loading && (
        <View style={[styles.page, styles.center]}>
          <ActivityIndicator
            testID={`${testID}-loading`}
            size={r.sy(36)}
            color={colorOf(PRIMARY)}
          />
        </View>
      )}
      {/* Hidden, not unmounted, while loading: what the user typed in it stays. */}
      <ScrollView
        testID={loading ? undefined : `${testID}-body`}
        bounces
        style={[styles.page, loading && styles.hidden]}
        contentContainerStyle={{ padding: r.sy(10) }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** "Requested By", "Request ID", "Requested Date" and "Requested Time". */
export function RequestedRows({
  name,
  id,
  moment,
}: {
  name: string;
  id?: number;
  moment: DateTime;
}) {
  const root = useRoot();
  return (
    <>
      <RowKeyValue testID="form-requested-by" label="Requested By" value={name} />
      {id !== undefined && (
        <RowKeyValue testID="form-request-id" label="Request ID" value={String(id)} />
      )}
      <RowKeyValue
        testID="form-requested-date"
        label="Requested Date"
        value={formatLocale(root, moment, 'y-MM-dd')}
      />
      <RowKeyValue
        testID="form-requested-time"
        label="Requested Time"
        value={formatLocale(root, moment, 'HH:mm:ss')}
      />
    </>
  );
}

export function StatusRow({ status }: { status: string }) {
  return (
    <RowKeyValue testID="form-status" label="Status" value={status} color={getStatuColor(status)} />
  );
}

/** The certification text with the requester's signature and the date under it. */
export function Certification({
  text,
  name,
  moment,
}: {
  text: string;
  name: string;
  moment: DateTime;
}) {
  const root = useRoot();
  const r = useRelativeSize();
  const small = { fontSize: r.sy(8) };
  return (
    <View
      testID="form-certification"
      style={[styles.certification, { padding: r.sy(8), gap: r.sy(8) }]}
    >
      <VeltoText text={text} maxLines={99} style={small} />
      <View style={[styles.row, { gap: r.sx(12) }]}>
        <View style={styles.fill}>
          <VeltoText
            text={name}
            dontTranslate
            textAlign="center"
            style={[small, styles.underline]}
          />
          <VeltoText text="Employee's Signature" textAlign="center" style={small} />
        </View>
        <View style={styles.fill}>
          <VeltoText
            text={formatLocale(root, moment, 'y-MM-dd')}
            dontTranslate
            textAlign="center"
            style={[small, styles.underline]}
          />
          <VeltoText text="Date" textAlign="center" style={small} />
        </View>
      </View>
    </View>
  );
}

/** "Close", and "Submit" beside it when given; "Submit" is disabled while the form is busy. */
export function FormButtons({ onSubmit, busy = false }: { onSubmit?: () => void; busy?: boolean }) {
  const root = useRoot();
  const r = useRelativeSize();
  return (
    <View style={[styles.row, { gap: r.sx(8), marginTop: r.sy(12) }]}>
      <SizedButton
        testID="form-close"
        height={r.sy(28)}
        style={styles.fill}
        onPress={() => void root.find(Navigator).pop()}
      >
        <VeltoText text="Close" style={{ color: colorOf(CLOSE_RED), fontSize: r.sy(10) }} />
      </SizedButton>
      {onSubmit && (
        <SizedButton
          testID="form-submit"
          height={r.sy(28)}
          style={styles.fill}
          fill={PRIMARY}
          radius={4}
          onPress={busy ? undefined : onSubmit}
        >
          <VeltoText text="Submit" style={{ color: '#FFFFFF', fontSize: r.sy(10) }} />
        </SizedButton>
      )}
    </View>
  );
}

/** The CC picker: every employee, with a search over names and positions. */
export async function pickCc(
  context: Locator,
  candidates: readonly GenCreateExtra[],
): Promise<GenCreateExtra | undefined> {
  const picked = await selectFrom(context, (c) => c.fullname ?? '', candidates, {
    searcher: (c, search) => {
      try {
        const s = search.toLowerCase();
        return (
          (c.position ?? '').toLowerCase().includes(s) ||
          (c.fullname ?? '').toLowerCase().includes(s)
        );
      } catch {
        return false;
      }
    },
    itemBuilder: (_ctx, c) => <TwoLines title={c.fullname ?? ''} subtitle={c.position ?? ''} />,
  });
  return picked?.[0];
}

/** A pick-list row with a title and a line under it. */
export function TwoLines({ title, subtitle }: { title: string; subtitle: string }) {
  const r = useRelativeSize();
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: r.sy(6) }}>
      <VeltoText text={title} dontTranslate style={{ fontSize: r.sy(10) }} />
      <VeltoText text={subtitle} dontTranslate style={{ fontSize: r.sy(8), color: '#757575' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  certification: { borderWidth: 0.5, borderColor: '#B0B0B0', borderRadius: 4, marginTop: 8 },
  underline: { textDecorationLine: 'underline' },
});
