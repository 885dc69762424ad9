// What the v2 request rows share: the fixed date pattern of their times, the requester's
// name and picture, the employees of the session as approver or CC entries, and the readers of
// a row's status and lists that each row class takes on over its record.
import { DateTime } from '@/misc/date-time';
import { namesWebHost, VeltoLink } from '@/misc/velto-link';
import type { Employee } from '@/models/employee';
import { asMap, JsonKindError } from '@/models/json-reader';
import { Approvers } from '@/models/requests/approvers';
import { CcEmployeeChips } from '@/models/requests/cc-employee-chips';
import { RequestCC } from '@/models/requests/request-cc';
import type { TimezoneItem } from '@/models/timezone';
import { GenCreateExtra } from '@/models/v3/v3.approver';
import { errorText, log } from '@/utils/log';

/** What a row reads of the session: the organisation's employees and the company zone. */
export interface RequestSession {
  readonly employees: readonly Employee[];
  readonly timezone: TimezoneItem | undefined;
}

const FIXED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** True when the text fits "yyyy-MM-dd HH:mm:ss". */
export function fitsFixedPattern(text: unknown): text is string {
  return typeof text === 'string' && FIXED.test(text);
}

/** A "yyyy-MM-dd HH:mm:ss" text as a wall-clock value (the back end writes UTC). */
export function parseFixedDateTime(text: string): DateTime {
  const m = FIXED.exec(text);
  if (!m) throw new Error(`FormatException: Trying to read yyyy-MM-dd HH:mm:ss from ${text}`);
  return DateTime.local(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]);
}

/** The row's JSON as an object whose "start" and "end" fit the fixed pattern; throws otherwise. */
export function withFixedTimes(json: unknown, name: string): Record<string, unknown> {
  const m = asMap(json, name);
  requireFixed(m, 'start');
  requireFixed(m, 'end');
  return m;
}

/** Throws unless `json[key]` fits the fixed pattern. */
export function requireFixed(json: Record<string, unknown>, key: string): void {
  const v = json[key];
  if (!fitsFixedPattern(v)) {
    throw new Error(
      `FormatException: "${key}" is not yyyy-MM-dd HH:mm:ss: ${JSON.stringify(v ?? null)}`,
    );
  }
}

/** The requester's first name, a blank and last name; "" when not in the list. Not trimmed. */
export function requesterName(
  employees: readonly Employee[],
  employeeId: number | undefined,
): string {
  const e = employees.find((x) => x.id === employeeId);
  if (e === undefined) return '';
  return `${e.firstName ?? ''} ${e.lastName ?? ''}`;
}

/**
 * A stored picture path made into an address for the picture view: a path on the
 * organisation's site gets that site's host, an address without scheme gets https, a full
 * address behind a stray "//hr" loses it. A path with no web host to put it on (an API host no
 * rule names, a slug that is no host label) gives the empty text: no address. Any other
 * failure (an empty path among them) gives the stored value unchanged.
 */
export function pictureAddress(
  stored: string | undefined,
  organizationSlug: string | undefined,
  apiHost: string,
): string {
  const image = stored ?? '';
  try {
    let address = image;
    if (!address.includes('//')) {
      if (address.length === 0) throw new RangeError('No picture path');
      const link = VeltoLink.linkBuilder(apiHost, organizationSlug, address.substring(1));
      if (!namesWebHost(link)) return '';
      address = `https://${link}`;
    }
    const stray = address.startsWith('//hrhttp:');
    if (!address.includes('http:') && !address.includes('https:')) {
      address = address.startsWith('//') ? `https:${address}` : `https://${address}`;
    }
    if (stray) address = address.split('//hrhttp:').join('http:');
    return address;
  } catch {
    return image;
  }
}

/** The employee as a form entry: id, name ("full_name", else first and last), position. */
export function employeeExtra(e: Employee): GenCreateExtra {
  const name = e.fullName ? e.fullName : `${e.firstName ?? ''} ${e.lastName ?? ''}`.trim();
  return new GenCreateExtra({
    employee_id: e.id,
    fullname: name,
    position: e.positionName,
    position_id: e.positionId,
    notes: '',
  });
}

/** `parseExtraFrom`: the session's employees that pass `test`, in the session's order. */
export function parseExtraFrom(
  session: Pick<RequestSession, 'employees'>,
  test: (e: Employee) => boolean,
): GenCreateExtra[] {
  return session.employees.filter(test).map(employeeExtra);
}

/** The approver entries of `toParam`: each approver's employee, skipping those not found. */
export function approverExtras(
  session: Pick<RequestSession, 'employees'>,
  approverIds: readonly number[],
): GenCreateExtra[] {
  const out: GenCreateExtra[] = [];
  for (const id of approverIds) {
    const e = session.employees.find((x) => x.id === id);
    if (e !== undefined) out.push(employeeExtra(e));
  }
  return out;
}

// Rows whose approvers did not read, printed once: a form redraws often.
const unreadApprovers = new WeakSet<object>();

/** A row's approver entries for a form; none when they do not read, so the form still draws. */
export function readableApprovers<A>(
  row: { readonly approvers_list: readonly A[] } | undefined,
): readonly A[] {
  if (row === undefined) return [];
  try {
    return row.approvers_list;
  } catch (e) {
    if (!unreadApprovers.has(row)) {
      unreadApprovers.add(row);
      log(errorText(e));
    }
    return [];
  }
}

/** The entries of a list value that must be a list of objects, each read by `read`. */
export function decodeList<T>(value: unknown, key: string, read: (json: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonKindError(key, 'List<dynamic>', value);
  return value.map((item) => read(asMap(item, key)));
}

/** CC entries as chips: `cc_id` is the entry's id as text ("null" without one). */
export function ccChips(entries: readonly RequestCC[]): CcEmployeeChips[] {
  return entries.map(
    (c) =>
      new CcEmployeeChips(
        c.cc_employee_id,
        c.id === undefined ? 'null' : String(c.id),
        c.name,
        '',
        true,
      ),
  );
}

// A record class to take on the readers below (the constructor form mixins need).
type RowClass<T> = new (...args: any[]) => T;

/** What the status readers look at. */
interface StatusWire {
  readonly employee_id?: number;
  readonly status?: string;
}

/**
 * `Base` with the readers of a row's status and people; `approversOf` gives the row's approver
 * entries and may throw (the row then waits for no one).
 */
export function withRequestStatus<B extends RowClass<StatusWire>>(
  Base: B,
  approversOf: (row: InstanceType<B>) => readonly { readonly approver_id?: number }[],
) {
  return class RequestStatus extends Base {
    get _s(): string {
      return (this.status ?? '').toLowerCase();
    }

    get isPending(): boolean {
      return this._s === 'pending' || this._s === 'pre-approved';
    }

    get isApproved(): boolean {
      return this._s === 'approved';
    }

    isMyRequest(employeeId: number | null | undefined): boolean {
      return employeeId !== null && employeeId !== undefined && employeeId === this.employee_id;
    }

    isMeApprover(employeeId: number | null | undefined): boolean {
      try {
        return approversOf(this as InstanceType<B>).some((a) => a.approver_id === employeeId);
      } catch {
        return false;
      }
    }

    getFullName(employees: readonly Employee[]): string {
      return requesterName(employees, this.employee_id);
    }
  };
}

/** What the list readers look at: the lists as received. */
interface ListsWire {
  readonly approversJson?: unknown;
  readonly requestCcJson?: unknown;
}

// Every record has `copyWith`; kept out of `ListsWire`, where it would retype the record's own.
type Copyable = { copyWith(changes: Record<string, never>): object };

interface DecodedLists {
  approvers?: Approvers[];
  cc?: RequestCC[];
}

const LISTS = Symbol('decoded lists');

function decoded(row: object): DecodedLists {
  const r = row as { [LISTS]?: DecodedLists };
  r[LISTS] ??= {};
  return r[LISTS];
}

/** `Base` with its "approvers" and "request_cc" read into entries when first asked for, then kept. */
export function withRequestLists<B extends RowClass<ListsWire>>(Base: B) {
  return class RequestLists extends Base {
    /** The approver entries; throws when "approvers" is no list of objects. */
    get approvers_list(): Approvers[] {
      const s = decoded(this);
      s.approvers ??= decodeList(this.approversJson, 'approvers', (j) => Approvers.fromJson(j));
      return s.approvers;
    }

    /** The CC entries; throws when "request_cc" is no list of objects. */
    get request_cc_list(): RequestCC[] {
      const s = decoded(this);
      s.cc ??= decodeList(this.requestCcJson, 'request_cc', (j) => RequestCC.fromJson(j));
      return s.cc;
    }

    get ccEmployeeChips(): CcEmployeeChips[] {
      return ccChips(this.request_cc_list);
    }

    parseExtraFrom(
      session: Pick<RequestSession, 'employees'>,
      test: (e: Employee) => boolean,
    ): GenCreateExtra[] {
      return parseExtraFrom(session, test);
    }

    /** A copy of the row that keeps the lists already decoded. */
    copyKeepingLists(): this {
      const copy = (this as unknown as Copyable).copyWith({}) as this;
      const { approvers, cc } = decoded(this);
      Object.assign(decoded(copy), { approvers, cc });
      return copy;
    }
  };
}

/** A leave or overtime row: lists read on first use, and the status readers over them. */
export function requestRowOf<B extends RowClass<StatusWire & ListsWire>>(Base: B) {
  return withRequestStatus(withRequestLists(Base), (row) => row.approvers_list);
}
