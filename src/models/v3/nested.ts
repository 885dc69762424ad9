// A single nested record inside a record's "raw" value: read (and kind-checked) when the
// outer record is read, kept per outer record, so a wrong kind fails the whole reply.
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
