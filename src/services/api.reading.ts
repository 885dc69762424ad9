// Reading the bodies of list replies; shared by the API service and its endpoint modules, so
// that the endpoints need nothing at run time from the service that calls them.
import { asMap, JsonKindError } from '@/models/json-reader';

/** "record" list reply: the body's "record" entry must be a list; each element through `read`. */
export function readRecordList<T>(body: unknown, read: (item: unknown) => T): T[] {
  const list = asMap(body, 'body')['record'];
  if (!Array.isArray(list)) throw new JsonKindError('record', 'List<dynamic>', list);
  return list.map(read);
}

/** Body list reply: the body itself must be a list. */
export function readBodyList<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new JsonKindError('body', 'List<dynamic>', body);
  return body.map(read);
}
