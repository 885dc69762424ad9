/*
 * Checks how a clock-in reply and the time-clock record and schedule inside it are read, written
 * back and compared. The record and schedule come from the dev backend's seed, so the round trips
 * also show that both sides agree on their keys. One complete reply serves as the base, and the
 * failing cases alter a single key of it.
 */
import { scheduleDetail, timeClockRecord } from '../../dev-backend/src/seed/timeclock';
import { ScheduleDetail } from '@/models/schedule.detail';
import { TumboResponse } from '@/models/tumbo-response';
import { TumboTimeClock } from '@/models/tumbo-timeclock';

const record = timeClockRecord({ id: 5, employee_id: 101, clock_in: '2024-03-05 08:00:00', late_hours: 0.5 });
const schedule = scheduleDetail(12, 1, '2024-03-05');
const reply = {
  success: true,
  record,
  schedule,
  msg: 'Successful employee clock in.',
  msg_value: null,
  msg_code: 'clockin_success',
  schedule_id: 12,
  schedule_start: '2024-03-05 09:00:00',
  schedule_end: '2024-03-05 18:00:00',
  is_overtime: 0,
};

describe('TumboResponse.fromJson', () => {
  it('reads every key, the record and the schedule', () => {
    const r = TumboResponse.fromJson(reply);
    expect(r.success).toBe(true);
    expect(r.msgCode).toBe('clockin_success');
    expect(r.msg).toBe('Successful employee clock in.');
    expect(r.msgValue).toBeUndefined();
    expect(r.scheduleId).toBe(12);
    expect(r.scheduleStart).toBe('2024-03-05 09:00:00');
    expect(r.scheduleEnd).toBe('2024-03-05 18:00:00');
    expect(r.isOvertime).toBe(0);
    expect(r.record).toBeInstanceOf(TumboTimeClock);
    expect(r.schedule?.scheduleId).toBe(12);
  });

  it('round-trips the record written exactly', () => {
    const json = TumboResponse.fromJson(reply).record!.toJson();
    // `toEqual` on two objects ignores key order, so the order is compared separately through the
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(record));
    expect(json).toEqual(record);
  });

  // `record` is absent and `schedule` is null, so both ways of having no value are covered.
  it('leaves record and schedule none when they are absent or null', () => {
    const r = TumboResponse.fromJson({ success: false, msg_code: 'clockin_clock_out_first', schedule: null });
    expect(r.record).toBeUndefined();
    expect(r.schedule).toBeUndefined();
    expect(r.isOvertime).toBeUndefined();
  });

  // Kinds are not converted: the text "12" is no int, 1 is no flag and true is no int. The last
  // two cases put the fault inside a nested object, which must fail the outer reply too.
  it.each([
    ['"schedule_id" as text', { schedule_id: '12' }],
    ['"record" a list', { record: [record] }],
    ['"schedule" a text', { schedule: 'today' }],
    ['"success" as a number', { success: 1 }],
    ['"msg_code" a number', { msg_code: 3 }],
    ['"is_overtime" a flag', { is_overtime: true }],
    ['a bad key inside the record', { record: { ...record, approved: '0' } }],
    ['a bad key inside the schedule', { schedule: { ...schedule, org_id: '1' } }],
  ])('fails with %s', (_, change) => {
    expect(() => TumboResponse.fromJson({ ...reply, ...change })).toThrow();
  });

  it('fails for a body that is not an object', () => {
    expect(() => TumboResponse.fromJson('<html>')).toThrow();
    expect(() => TumboResponse.fromJson(null)).toThrow();
  });
});

describe('ScheduleDetail', () => {
  it('round-trips the 22 keys in order', () => {
    const json = ScheduleDetail.fromJson(schedule)!.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json)).toEqual(Object.keys(schedule));
    expect(json).toEqual(schedule);
  });

  // A null object gives no record at all, while an empty object gives a record whose absent keys
  // are written as null.
  it('gives none for a null object and nulls for absent keys', () => {
    expect(ScheduleDetail.fromJson(null)).toBeUndefined();
    expect(Object.values(ScheduleDetail.fromJson({})!.toJson()).every((v) => v === null)).toBe(true);
  });

  it('compares by value over its fields and builds from them by name', () => {
    const a = ScheduleDetail.fromJson(schedule)!;
    // Spreading the instance copies its own properties into a fields object, so the rebuilt
    // schedule is a different object with equal values. A plain JSON object is not equal, even
    // with the same content.
    expect(a.equals(new ScheduleDetail({ ...a }))).toBe(true);
    expect(a.equals(ScheduleDetail.fromJson({ ...schedule, meal_break_end: null }))).toBe(false);
    expect(a.equals(schedule)).toBe(false);
  });
});
