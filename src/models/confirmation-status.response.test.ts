/*
 * Checks the reply that tells whether a day is confirmed, from parsing to `toJson`. Confirmation
 * follows from the result list alone, which may be missing, while the payload and the dates are
 * mandatory. The last group pins how date texts turn into days and when a date counts as UTC.
 */
import { ConfirmationStatusPayload, ConfirmationStatusResponse, ConfirmationStatusResult } from '@/models/confirmation-status.response';

/**
 * Ids are texts in the payload but numbers in a confirmation, and neither kind is accepted in the
 * other's place.
 */
const payload = { employee_id: '101', org_id: '1', date: '2024-03-01' };
/**
 * `start` carries a time and `end` doesn't, so the writing case can show that both come out as
 * plain days.
 */
const confirmation = { id: 3, employee_id: 101, org_id: 1, start: '2024-03-01 00:00:00', end: '2024-03-31', created_by: 1 };

describe('ConfirmationStatusResponse', () => {
  it.each([
    ['an empty result', { result: [] }, false],
    ['no result', {}, false],
    ['a null result', { result: null }, false],
    ['one confirmation', { result: [confirmation] }, true],
    ['one confirmation and success false', { success: false, result: [confirmation] }, true],
  ])('with %s: confirmed is %p', (_, body, confirmed) => {
    // `body` is spread last so that a row can override `success`; the row with `success: false`
    // still counts as confirmed because its list has one element.
    const r = ConfirmationStatusResponse.fromJson({ success: true, message: 'm', payload, ...body });
    expect(r.confirmed).toBe(confirmed);
    // A missing or null result is held as an empty list, so code using it needs no check for
    // undefined.
    expect(r.result).toHaveLength(confirmed ? 1 : 0);
  });

  it('writes the keys in order, dates as day texts', () => {
    const json = ConfirmationStatusResponse.fromJson({ success: true, message: 'ok', result: [confirmation], payload }).toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'result', 'payload']);
    expect(Object.keys(json.result[0])).toEqual(['id', 'employee_id', 'org_id', 'start', 'end', 'created_by']);
    expect(Object.keys(json.payload)).toEqual(['employee_id', 'org_id', 'date']);
    // `end` was already a day text, so `start` is the one field that differs from the input.
    expect(json).toEqual({
      success: true,
      message: 'ok',
      result: [{ ...confirmation, start: '2024-03-01' }],
      payload,
    });
  });

  // Setting a key to undefined stands for leaving it out, since the reader sees undefined either
  // way.
  it.each([
    ['no payload', { payload: undefined }],
    ['a null payload', { payload: null }],
    ['a payload that is a list', { payload: [payload] }],
    ['an employee id as a number in the payload', { payload: { ...payload, employee_id: 101 } }],
    ['no payload date', { payload: { ...payload, date: undefined } }],
    ['an unreadable payload date', { payload: { ...payload, date: 'March' } }],
    ['a confirmation without "end"', { result: [{ ...confirmation, end: undefined }] }],
    ['a confirmation without "start"', { result: [{ ...confirmation, start: null }] }],
    ['a confirmation id as text', { result: [{ ...confirmation, id: '3' }] }],
    ['a result element that is not an object', { result: [3] }],
    ['a result that is not a list', { result: confirmation }],
    ['"success" as text', { success: 'true' }],
    ['"message" as a number', { message: 1 }],
  ])('fails with %s', (_, change) => {
    // The base body is valid, and each row spoils one part of it, so the throw comes from that
    // part.
    expect(() => ConfirmationStatusResponse.fromJson({ success: true, message: 'm', result: [], payload, ...change })).toThrow();
  });
});

describe('day texts', () => {
  // In the last row, 23:30 at an offset of -01:00 is 00:30 UTC on the next day, so the day written
  // is 2 March: an offset moves the date to UTC before its day is taken.
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01 00:00:00', '2024-03-01'],
    ['0987-03-01', '0987-03-01'],
    ['2024-03-01T23:30:00-01:00', '2024-03-02'],
  ])('a date of %p is written %p', (date, day) => {
    expect(ConfirmationStatusPayload.fromJson({ ...payload, date }).toJson().date).toBe(day);
    expect(ConfirmationStatusResult.fromJson({ ...confirmation, start: date }).toJson().start).toBe(day);
  });

  // The flag matters when such dates are compared with others: the same digits can mean different
  // moments with and without "Z".
  it('reads a text without a zone as local and one with "Z" as UTC', () => {
    expect(ConfirmationStatusPayload.fromJson({ ...payload, date: '2024-03-01 00:00:00' }).date.isUtc).toBe(false);
    expect(ConfirmationStatusPayload.fromJson({ ...payload, date: '2024-03-01T00:00:00Z' }).date.isUtc).toBe(true);
  });
});
