/*
 * Feeds random and damaged JSON to the model readers and accepts two outcomes: a result, or an
 * error of the readers' own kinds. The seeded fixtures and the replies built around them are the
 * sound starting point; `mutated` damages their top-level keys, and the last table damages one
 * record nested in an otherwise intact reply. Reads run inside `readsOrFailsOwnWay`, which counts
 * an expected failure as a pass and lets other errors through to fast-check, which then shrinks
 * the input.
 */
import * as fc from 'fast-check';
import { scheduleDetail, timeClockRecord } from '../../dev-backend/src/seed/timeclock';
import { ConfirmationStatusResponse } from '@/models/confirmation-status.response';
import { JsonKindError } from '@/models/json-reader';
import { ScheduleDetail } from '@/models/schedule.detail';
import { TimeClockStatus } from '@/models/timeclock-status.response';
import { TimeClock } from '@/models/timeclock';
import { TumboResponse } from '@/models/tumbo-response';
import { TumboTimeClock } from '@/models/tumbo-timeclock';

// A reader either gives a record or fails with its own error (a kind or format error);
// anything else (a TypeError from poking at the wrong shape) is a bug.
function readsOrFailsOwnWay(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (e) {
    // The format error is recognised by its `name`, so an error with that name passes whatever its
    // class.
    if (e instanceof JsonKindError || (e instanceof Error && e.name === 'FormatException')) return true;
    throw e;
  }
}

const record = timeClockRecord({ id: 1, employee_id: 101, clock_in: '2024-03-05 08:00:00', late_hours: 1.5 });
const schedule = scheduleDetail(12, 1, '2024-03-05');
const payload = { employee_id: '101', org_id: '1', date: '2024-03-01' };
const confirmation = { id: 3, employee_id: 101, org_id: 1, start: '2024-03-01', end: '2024-03-31', created_by: 1 };
const clockReply = { success: true, record, schedule, msg_code: 'clockin_success', is_overtime: 0 };
const statusReply = { success: true, record, break_record: null, prev_record: record, time: '2024-03-05 08:00:00' };
const confirmationReply = { success: true, message: 'ok', result: [confirmation], payload };

const readClock = (j: unknown) => TumboResponse.fromJson(j);
/**
 * The nested records stay JSON texts until a getter decodes them, so reading the reply alone would
 * not reach their readers. Each getter has its own guard: a current record that fails to decode
 * must not keep the previous one from being tried.
 */
const readStatus = (j: unknown) => {
  const s = TimeClockStatus.fromJson(j, 101);
  s.toJson();
  readsOrFailsOwnWay(() => s.getRecord()?.clockIn);
  readsOrFailsOwnWay(() => s.getPrevRecord());
};
const readConfirmation = (j: unknown) => ConfirmationStatusResponse.fromJson(j).toJson();

/**
 * The constants are edge cases random JSON would seldom hit, such as the unset time marker and
 * digits followed by letters. `undefined` tells `mutated` to remove the key.
 */
const value = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(undefined, null, '', '0000-00-00 00:00:00', '2024-03-01', '1.5', 'NaN', '12abc', -0, 1e300),
);

/** The fixture with some keys replaced by random values or removed. */
function mutated(fixture: Record<string, unknown>): fc.Arbitrary<unknown> {
  const keys = Object.keys(fixture);
  return fc
    .array(fc.tuple(fc.constantFrom(...keys, 'extra'), value), { maxLength: 6 })
    .map((changes) => {
      // A copy, because the fixtures are shared by all runs. Changes apply in order, so for a
      // repeated key the last one counts: `id` set to null and then to undefined ends up removed.
      const out: Record<string, unknown> = { ...fixture };
      for (const [k, v] of changes) {
        if (v === undefined) delete out[k];
        else out[k] = v;
      }
      return out;
    });
}

/**
 * `fc.anything` adds values JSON text cannot carry, such as undefined.
 */
const anything = fc.oneof(fc.jsonValue(), fc.anything());

const readers: [string, Record<string, unknown>, (json: unknown) => unknown][] = [
  ['TimeClock', record, (j) => TimeClock.fromJson(j)?.toJson()],
  ['TumboTimeClock', record, (j) => TumboTimeClock.fromJson(j)?.toJson()],
  ['ScheduleDetail', schedule, (j) => ScheduleDetail.fromJson(j)?.toJson()],
  ['TumboResponse', clockReply, readClock],
  ['TimeClockStatus', statusReply, readStatus],
  ['ConfirmationStatusResponse', confirmationReply, readConfirmation],
];

describe.each(readers)('%s reader', (_, fixture, read) => {
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterAll(() => jest.restoreAllMocks());

  it('gives a record or its own failure for any value', () => {
    fc.assert(fc.property(anything, (json) => readsOrFailsOwnWay(() => read(json))));
  });

  it('gives a record or its own failure for a mutated reply', () => {
    // `mutated` may also make no change or add the unknown key "extra", so intact replies and
    // surplus keys are covered too.
    fc.assert(fc.property(mutated(fixture), (json) => readsOrFailsOwnWay(() => read(json))), { numRuns: 300 });
  });
});

// The nested records, mutated inside an otherwise good reply.
const nested: [string, (inner: unknown) => unknown, Record<string, unknown>, (json: unknown) => unknown][] = [
  ['the clock reply\'s record', (m) => ({ ...clockReply, record: m }), record, readClock],
  ['the clock reply\'s schedule', (m) => ({ ...clockReply, schedule: m }), schedule, readClock],
  ['the status\'s current record', (m) => ({ ...statusReply, record: m }), record, readStatus],
  ['the status\'s previous record', (m) => ({ ...statusReply, prev_record: m }), record, readStatus],
  ['the confirmation payload', (m) => ({ ...confirmationReply, payload: m }), payload, readConfirmation],
  ['a confirmation', (m) => ({ ...confirmationReply, result: [confirmation, m] }), confirmation, readConfirmation],
];

describe.each(nested)('with %s mutated', (_, wrap, inner, read) => {
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterAll(() => jest.restoreAllMocks());

  it('the reader gives a record or its own failure', () => {
    // `wrap` runs after the mutation, so the outer reply stays sound and a failure points at the
    // nested reader.
    fc.assert(fc.property(mutated(inner).map(wrap), (json) => readsOrFailsOwnWay(() => read(json))), { numRuns: 200 });
  });
});
