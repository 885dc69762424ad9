/*
 * Checks that a file record survives reading and writing unchanged, that absent keys are written
 * as null, and that a value of the wrong kind fails instead of being converted.
 */
import { FileElement } from '@/models/file-element';
import { JsonKindError } from '@/models/json-reader';

describe('FileElement', () => {
  it('reads four empty fields from an empty object and writes them as null', () => {
    expect(FileElement.fromJson({}).toJson()).toEqual({
      path: null,
      size: null,
      request_leave_id: null,
      is_uploaded: null,
    });
  });

  it.each([true, false])('round-trips is_uploaded %p', (uploaded) => {
    const json = {
      path: '/uploads/leave/1.pdf',
      size: 2048,
      request_leave_id: 9,
      is_uploaded: uploaded,
    };
    // Reading twice shows that `toJson` writes what `fromJson` accepts, false included.
    expect(FileElement.fromJson(FileElement.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  it.each([
    ['is_uploaded', 1],
    ['size', '2048'],
    ['path', 5],
  ])('fails on %s of the wrong kind %p', (key, value) => {
    expect(() => FileElement.fromJson({ [key]: value })).toThrow(JsonKindError);
  });
});
