/**
 * A copy of the demo store's data as JSON text, and back into a freshly seeded store: plain
 * values, arrays, maps, sets and dates, with objects met twice kept as one. Class instances
 * (the store's parts) are filled in place, so their code stays; what cannot be written down
 * (pictures, promises, functions) is left as the seed has it.
 */

type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

const SKIP = Symbol('skip');

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function unwritable(value: unknown): boolean {
  return (
    typeof value === 'function' ||
    typeof value === 'symbol' ||
    value instanceof Promise ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

/** Writes `root`'s fields, leaving out those named in `skip` (at any depth of a class instance). */
export function encodeGraph(root: object, skip: ReadonlySet<string>): string {
  const counts = new Map<object, number>();
  const count = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || unwritable(value)) return;
    const seen = counts.get(value) ?? 0;
    counts.set(value, seen + 1);
    if (seen > 0) return;
    if (value instanceof Map) {
      for (const [k, v] of value) {
        count(k);
        count(v);
      }
    } else if (value instanceof Set || Array.isArray(value)) for (const v of value) count(v);
    else if (!(value instanceof Date)) {
      const own = !isPlain(value);
      for (const [k, v] of Object.entries(value)) if (!(own && skip.has(k))) count(v);
    }
  };
  count(root);

  const ids = new Map<object, number>();
  const encode = (value: unknown): Encoded | typeof SKIP => {
    if (value === undefined || unwritable(value)) return SKIP;
    if (typeof value !== 'object' || value === null) {
      return typeof value === 'number' && !Number.isFinite(value)
        ? { $num: String(value) }
        : (value as Encoded);
    }
    const known = ids.get(value);
    if (known !== undefined) return { $ref: known };
    let id: number | undefined;
    if ((counts.get(value) ?? 0) > 1) {
      id = ids.size;
      ids.set(value, id);
    }
    const tagged = (body: Record<string, Encoded>) =>
      id === undefined ? body : { $id: id, ...body };
    const list = (values: Iterable<unknown>) =>
      [...values].map(encode).filter((v): v is Encoded => v !== SKIP);
    if (value instanceof Date) return tagged({ $date: value.toISOString() });
    if (value instanceof Map) {
      const entries: Encoded[] = [];
      for (const [k, v] of value) {
        const ek = encode(k);
        const ev = encode(v);
        if (ek !== SKIP && ev !== SKIP) entries.push([ek, ev]);
      }
      return tagged({ $map: entries });
    }
    if (value instanceof Set) return tagged({ $set: list(value) });
    if (Array.isArray(value))
      return id === undefined ? list(value) : tagged({ $array: list(value) });
    const own = !isPlain(value);
    const fields: Record<string, Encoded> = {};
    for (const [k, v] of Object.entries(value)) {
      if (own && skip.has(k)) continue;
      const e = encode(v);
      if (e !== SKIP) fields[k] = e;
    }
    return tagged(own ? { $fields: fields } : { $object: fields });
  };
  return JSON.stringify(encode(root));
}

function isTagged(value: Encoded): value is { [key: string]: Encoded } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fills `root` (a seeded store of the same shape) with what `encodeGraph` wrote. A part not
 * there yet (a field still undefined) is filled when it comes, by the function given back.
 */
export function decodeGraphInto(root: object, text: string): (key: string, live: object) => void {
  const refs = new Map<number, unknown>();
  let rootFields: Record<string, Encoded> = {};
  const decode = (value: Encoded): unknown => {
    if (Array.isArray(value)) return value.map(decode);
    if (!isTagged(value)) return value;
    if ('$ref' in value) return refs.get(value.$ref as number);
    if ('$num' in value) return Number(value.$num);
    const keep = <T>(made: T): T => {
      if (typeof value.$id === 'number') refs.set(value.$id, made);
      return made;
    };
    if ('$date' in value) return keep(new Date(value.$date as string));
    if ('$map' in value) {
      const map = keep(new Map<unknown, unknown>());
      for (const [k, v] of value.$map as Encoded[][]) map.set(decode(k!), decode(v!));
      return map;
    }
    if ('$set' in value) {
      const set = keep(new Set<unknown>());
      for (const v of value.$set as Encoded[]) set.add(decode(v));
      return set;
    }
    if ('$array' in value) {
      const array = keep([] as unknown[]);
      for (const v of value.$array as Encoded[]) array.push(decode(v));
      return array;
    }
    const fields = (value.$object ?? value.$fields ?? {}) as Record<string, Encoded>;
    const object = keep({} as Record<string, unknown>);
    for (const [k, v] of Object.entries(fields)) object[k] = decode(v);
    return object;
  };
  const fill = (live: Record<string, unknown>, fields: Record<string, Encoded>): void => {
    if (live === root) rootFields = fields;
    for (const [key, value] of Object.entries(fields)) {
      const current = live[key];
      if (
        isTagged(value) &&
        '$fields' in value &&
        typeof current === 'object' &&
        current !== null &&
        !isPlain(current)
      ) {
        if (typeof value.$id === 'number') refs.set(value.$id, current);
        fill(current as Record<string, unknown>, value.$fields as Record<string, Encoded>);
      } else if (!(isTagged(value) && '$fields' in value)) {
        live[key] = decode(value);
      }
    }
  };
  const encoded = JSON.parse(text) as Encoded;
  if (isTagged(encoded) && '$fields' in encoded) {
    fill(root as Record<string, unknown>, encoded.$fields as Record<string, Encoded>);
  }
  return (key, live) => {
    const value = rootFields[key];
    if (value !== undefined) fill({ [key]: live }, { [key]: value });
  };
}
