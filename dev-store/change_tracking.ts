// Finds out which records of the store's state a request changed, so only those are written to the
// journal before the answer goes out. The state is handed to the routes through proxies: reading
// works as on the plain objects, and every write (a property set or deleted, an entry set in or
// deleted from a map or set, an array changed in place) marks the record it belongs to. A record is
// one entry of a map field of the state (a user, a cart, a session), one element of an array field
// (an order, an inquiry), or a whole field of any other kind. A record's value is read when the
// changes are taken, so what a request does to an object it made and stored (through its own,
// untracked reference) is taken along as long as the request runs: records a request marked stay
// open for it until its own changes are taken.
//
// Values put into the state are stored as plain objects; a tracked object put into another place
// is copied, so no two records share a tree (as after a restart). Changes made inside a Buffer are
// not seen (the state only ever replaces them).

/** One change to the state, with the record's present value (not yet written out). */
export type Change =
  | { f: string; v: unknown }
  | { f: string; k: unknown; v: unknown }
  | { f: string; k: unknown; d: 1 }
  | { f: string; i: number; v: unknown }
  | { f: string; n: number };

/** A changed record: a map entry, an element (by identity), an index or the length of an array, a whole field. */
type Ref = { id: string; f: string } & (
  | { kind: 'entry'; key: unknown }
  | { kind: 'element'; element: object }
  | { kind: 'index'; index: number }
  | { kind: 'length' }
  | { kind: 'whole' }
);

export interface ChangeTracker<T extends object> {
  /** The state as the routes use it: reads as the plain state, writes are recorded. */
  readonly state: T;
  hasChanges(): boolean;
  /**
   * The changes recorded since the last call, with their present values, in a replayable order;
   * with `finishing`, also the records that requester changed (it is done: nothing stays open for it).
   */
  takeChanges(finishing?: object): Change[];
}

const plainOf = new WeakMap<object, object>();

/** The plain object behind a tracked one (or the value itself). */
export function untracked<V>(value: V): V {
  return (typeof value === 'object' && value !== null ? (plainOf.get(value) ?? value) : value) as V;
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

/** Bytes and dates are values, not records: never wrapped. */
const isLeaf = (v: object) => ArrayBuffer.isView(v) || v instanceof ArrayBuffer || v instanceof Date;

function copy(value: unknown): unknown {
  if (!isObject(value)) return value;
  const v = untracked(value);
  if (Buffer.isBuffer(v)) return Buffer.from(v);
  if (isLeaf(v)) return v;
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, copy(x)]));
  if (v instanceof Set) return new Set([...v].map(copy));
  if (Array.isArray(v)) return v.map(copy);
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = copy(x);
  return out;
}

/**
 * A value about to be stored where `current` is: tracked objects inside it are replaced by copies
 * of their plain objects, except the one already stored there; plain ones are kept as they are.
 */
function toPlain(value: unknown, current?: unknown): unknown {
  if (!isObject(value) || isLeaf(value)) return value;
  const plain = plainOf.get(value);
  if (plain) return plain === current ? plain : copy(plain);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      const p = toPlain(v);
      if (p !== v) value.set(k, p);
    }
  } else if (value instanceof Set) {
    for (const v of [...value]) {
      const p = toPlain(v);
      if (p !== v) {
        value.delete(v);
        value.add(p);
      }
    }
  } else {
    const o = value as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      const p = toPlain(o[k]);
      if (p !== o[k]) o[k] = p;
    }
  }
  return value;
}

const isIndex = (key: string | symbol): boolean => typeof key === 'string' && /^(0|[1-9]\d*)$/.test(key);

/**
 * Wraps a state object: `kept` names its fields that are records of the store (the others pass
 * as they are); `requester` tells who is changing the state now (the request under way), if anyone.
 */
export function trackChanges<T extends object>(
  plain: T,
  kept: (field: string) => boolean,
  requester: () => object | undefined = () => undefined,
): ChangeTracker<T> {
  const dirty = new Map<string, Ref>();
  const open = new WeakMap<object, Map<string, Ref>>();
  const finished = new WeakSet<object>();
  const proxies = new WeakMap<object, object>();
  const objectIds = new WeakMap<object, number>();
  let nextObjectId = 1;

  function mark(ref: Ref): void {
    dirty.set(ref.id, ref);
    const by = requester();
    if (by === undefined || finished.has(by)) return;
    let refs = open.get(by);
    if (!refs) open.set(by, (refs = new Map()));
    refs.set(ref.id, ref);
  }

  const entryRef = (f: string, key: unknown): Ref => ({ id: `${f}\0e${JSON.stringify(key)}`, f, kind: 'entry', key });
  const wholeRef = (f: string): Ref => ({ id: `${f}\0w`, f, kind: 'whole' });
  function elementRef(f: string, element: object): Ref {
    let n = objectIds.get(element);
    if (n === undefined) objectIds.set(element, (n = nextObjectId++));
    return { id: `${f}\0o${n}`, f, kind: 'element', element };
  }

  /** A tracked view of an object inside a record; any write marks the record. */
  function inner(value: unknown, markRecord: () => void): unknown {
    if (!isObject(value) || isLeaf(value)) return value;
    const known = proxies.get(value);
    if (known) return known;
    const proxy =
      value instanceof Map || value instanceof Set
        ? collection(value, markRecord, () => markRecord)
        : new Proxy(value, objectHandler(markRecord));
    proxies.set(value, proxy);
    plainOf.set(proxy, value);
    return proxy;
  }

  function objectHandler(markRecord: () => void): ProxyHandler<object> {
    return {
      get(target, key) {
        return inner(Reflect.get(target, key, target), markRecord);
      },
      set(target, key, value) {
        const ok = Reflect.set(target, key, toPlain(value, Reflect.get(target, key, target)), target);
        markRecord();
        return ok;
      },
      deleteProperty(target, key) {
        const ok = Reflect.deleteProperty(target, key);
        markRecord();
        return ok;
      },
      defineProperty(target, key, descriptor) {
        const plainDescriptor =
          'value' in descriptor
            ? { ...descriptor, value: toPlain(descriptor.value, Reflect.get(target, key, target)) }
            : descriptor;
        const ok = Reflect.defineProperty(target, key, plainDescriptor);
        markRecord();
        return ok;
      },
    };
  }

  /**
   * A tracked map or set: its methods act on the plain collection. `markEntry(key)` marks what a
   * change of the entry under `key` changes; `markAll` what any other change does.
   */
  function collection(
    value: Map<unknown, unknown> | Set<unknown>,
    markAll: () => void,
    markEntry: (key: unknown) => () => void,
  ): object {
    const isMap = value instanceof Map;
    const item = (k: unknown, v: unknown) => (isMap ? inner(v, markEntry(k)) : inner(v, markAll));
    const methods: Record<string | symbol, unknown> = {
      get: (k: unknown) => (isMap ? item(k, value.get(k)) : undefined),
      set(k: unknown, v: unknown) {
        const map = value as Map<unknown, unknown>;
        map.set(k, toPlain(v, map.get(k)));
        markEntry(k)();
        return proxy;
      },
      add(v: unknown) {
        const p = toPlain(v);
        if (!value.has(p)) {
          (value as Set<unknown>).add(p);
          markAll();
        }
        return proxy;
      },
      delete(k: unknown) {
        const had = value.delete(untracked(k));
        if (had) (isMap ? markEntry(k) : markAll)();
        return had;
      },
      clear() {
        const keys = [...value.keys()];
        value.clear();
        if (isMap) for (const k of keys) markEntry(k)();
        else if (keys.length > 0) markAll();
      },
      *entries() {
        for (const [k, v] of value.entries()) yield isMap ? [k, item(k, v)] : [item(k, v), item(k, v)];
      },
      *values() {
        for (const [k, v] of value.entries()) yield item(k, v);
      },
      forEach(fn: (v: unknown, k: unknown, c: unknown) => void, self?: unknown) {
        for (const [k, v] of value.entries()) fn.call(self, item(k, v), isMap ? k : item(k, v), proxy);
      },
    };
    methods[Symbol.iterator] = isMap ? methods.entries : methods.values;
    const proxy: object = new Proxy(value, {
      get(target, key) {
        if (key === 'size') return target.size;
        // a method set on the collection itself (a test's spy) goes first
        if (Object.prototype.hasOwnProperty.call(target, key)) return Reflect.get(target, key, target);
        if (Object.prototype.hasOwnProperty.call(methods, key)) return methods[key];
        const v = Reflect.get(target, key, target);
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
    });
    return proxy;
  }

  /** A tracked array field: each element is a record; changes of the array itself mark indices. */
  function arrayField(f: string, value: unknown[]): object {
    const proxy = new Proxy(value, {
      get(target, key) {
        const v = Reflect.get(target, key, target);
        if (!isIndex(key) || !isObject(v)) return v;
        return inner(v, () => mark(elementRef(f, v)));
      },
      set(target, key, v) {
        const stored = toPlain(v, Reflect.get(target, key, target));
        const ok = Reflect.set(target, key, stored, target);
        if (isIndex(key)) {
          const index = Number(key as string);
          mark({ id: `${f}\0i${index}`, f, kind: 'index', index });
          if (isObject(stored)) mark(elementRef(f, stored));
        } else if (key === 'length') mark({ id: `${f}\0n`, f, kind: 'length' });
        else mark(wholeRef(f));
        return ok;
      },
      deleteProperty(target, key) {
        const ok = Reflect.deleteProperty(target, key);
        if (isIndex(key)) {
          const index = Number(key as string);
          mark({ id: `${f}\0i${index}`, f, kind: 'index', index });
        } else mark(wholeRef(f));
        return ok;
      },
    });
    plainOf.set(proxy, value);
    return proxy;
  }

  const fieldProxies = new Map<string, { plain: unknown; proxy: unknown }>();
  function field(f: string, value: unknown): unknown {
    if (!isObject(value) || isLeaf(value)) return value;
    const known = fieldProxies.get(f);
    if (known && known.plain === value) return known.proxy;
    let proxy: unknown;
    if (value instanceof Map) {
      proxy = collection(
        value,
        () => mark(wholeRef(f)),
        (k) => () => mark(entryRef(f, k)),
      );
      plainOf.set(proxy as object, value);
    } else if (Array.isArray(value)) proxy = arrayField(f, value);
    else proxy = inner(value, () => mark(wholeRef(f)));
    fieldProxies.set(f, { plain: value, proxy });
    return proxy;
  }

  const state = new Proxy(plain, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      return typeof key === 'string' && kept(key) ? field(key, v) : v;
    },
    set(target, key, value) {
      if (typeof key !== 'string' || !kept(key)) return Reflect.set(target, key, value, target);
      const ok = Reflect.set(target, key, toPlain(value, Reflect.get(target, key, target)), target);
      mark(wholeRef(key));
      return ok;
    },
  });
  plainOf.set(state, plain);

  function takeChanges(finishing?: object): Change[] {
    const refs = new Map(dirty);
    dirty.clear();
    if (finishing !== undefined) {
      for (const [id, ref] of open.get(finishing) ?? []) refs.set(id, ref);
      open.delete(finishing);
      finished.add(finishing);
    }
    const byField = new Map<string, Ref[]>();
    for (const ref of refs.values()) {
      const list = byField.get(ref.f);
      if (list) list.push(ref);
      else byField.set(ref.f, [ref]);
    }
    const out: Change[] = [];
    const fields = plain as Record<string, unknown>;
    for (const [f, list] of byField) {
      const value = fields[f];
      if (list.some((r) => r.kind === 'whole') || !(value instanceof Map || Array.isArray(value))) {
        out.push({ f, v: value });
      } else if (value instanceof Map) {
        for (const r of list) {
          if (r.kind !== 'entry') continue;
          out.push(value.has(r.key) ? { f, k: r.key, v: value.get(r.key) } : { f, k: r.key, d: 1 });
        }
      } else {
        const at = new Set<number>();
        for (const r of list) {
          if (r.kind === 'index') at.add(r.index);
          else if (r.kind === 'element') {
            const i = value.indexOf(r.element);
            if (i >= 0) at.add(i);
          }
        }
        for (const i of [...at].sort((a, b) => a - b)) if (i < value.length) out.push({ f, i, v: value[i] });
        if (list.some((r) => r.kind === 'length')) out.push({ f, n: value.length });
      }
    }
    return out;
  }

  return { state, hasChanges: () => dirty.size > 0, takeChanges };
}

/** Applies changes (as `takeChanges` gave them, read back) to a plain state. */
export function applyChanges(plain: object, changes: readonly Change[], kept: (field: string) => boolean): void {
  const fields = plain as Record<string, unknown>;
  for (const c of changes) {
    if (!kept(c.f) || !(c.f in fields)) continue;
    const target = fields[c.f];
    if ('k' in c) {
      if (!(target instanceof Map)) throw new Error(`the journal changes an entry of ${c.f}, which is no map`);
      if ('d' in c) target.delete(c.k);
      else target.set(c.k, c.v);
    } else if ('i' in c) {
      if (!Array.isArray(target)) throw new Error(`the journal changes an element of ${c.f}, which is no list`);
      target[c.i] = c.v;
    } else if ('n' in c) {
      if (!Array.isArray(target)) throw new Error(`the journal changes the length of ${c.f}, which is no list`);
      target.length = c.n;
    } else {
      fields[c.f] = c.v;
    }
  }
}
