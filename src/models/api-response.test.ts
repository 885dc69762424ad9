/*
 * Pins how a reply body is read into a success flag and an id text, which bodies are refused, and
 * how the kept body prints. An absent id reads as the empty text and an absent or null success as
 * false, so `{}` is an acceptable reply.
 */
import { APIResponse } from '@/models/api-response';
import { JsonKindError } from '@/models/json-reader';

describe('APIResponse', () => {
  it.each([
    [{}, false, ''],
    [{ success: true, id: 57 }, true, '57'],
    [{ success: null, id: '12' }, false, '12'],
    [{ id: 1.5 }, false, '1.5'],
  ])('%p reads as success %p, id %p', (body, success, id) => {
    const r = APIResponse.fromJson(body);
    expect(r.success).toBe(success);
    expect(r.id).toBe(id);
  });

  it('keeps the whole body in reply order and shows it in its text form', () => {
    const body = {
      success: true,
      id: 7,
      msg: 'Saved',
      data: { total: 2.5, tags: ['a', 1], ok: false, note: null },
    };
    const r = APIResponse.fromJson(body);
    // Identity, not equality: the reply holds the very object it was given.
    expect(r.body).toBe(body);
    expect(String(r)).toBe(
      '{success: true, id: 7, msg: Saved, data: {total: 2.5, tags: [a, 1], ok: false, note: null}}',
    );
    expect(String(APIResponse.fromJson({ success: false, msg: 'Duplicate' }))).toBe(
      '{success: false, msg: Duplicate}',
    );
  });

  it.each([null, 'text', [1], { success: 'true' }, { success: 1 }])('fails for %p', (body) => {
    expect(() => APIResponse.fromJson(body)).toThrow(JsonKindError);
  });
});
