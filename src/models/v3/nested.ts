// A single nested record inside a record's "raw" value: read (and kind-checked) when the
// outer record is read, kept per outer record, so a wrong kind fails the whole reply.
import type { RecordTable } from '@/models/record';

const cache = new WeakMap<object, Map<string, unknown>>();

/** The nested record of `owner` under `key`, read once from `value` with `read`. */
export function nestedOf<T>(
  owner: object,
  key: string,
  value: unknown,
  read: (json: unknown) => T,
): T | undefined {
  let held = cache.get(owner);
  if (held === undefined) {
    held = new Map();
    cache.set(owner, held);
  }
  if (held.has(key)) return held.get(key) as T | undefined;
  const made = value === null || value === undefined ? undefined : read(value);
  held.set(key, made);
  return made;
}

/** A reply of a request's create, update or cancel call: its flag and the stored request. */
export const DATA_REPLY_TABLE = [
  ['success', 'success', 'flag'],
  ['data', 'dataJson', 'raw'],
] as const satisfies RecordTable;

// A reply record class (the constructor form mixins need).
type ReplyClass = (new (...args: any[]) => { readonly dataJson?: unknown }) & {
  fromJson(json: unknown): unknown;
};

/** `Base` with its "data" read by `read` when the reply is read, and kept as `data`. */
export function withData<B extends ReplyClass, D>(Base: B, read: (json: unknown) => D) {
  return class DataReply extends Base {
    static override fromJson<R>(this: { prototype: R }, json: unknown): R {
      const made = super.fromJson(json) as R;
      void (made as unknown as DataReply).data;
      return made;
    }

    get data(): D | undefined {
      return nestedOf(this, 'data', this.dataJson, read);
    }
  };
}
