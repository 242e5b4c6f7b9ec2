// Patches between two JSON values, so a live value the app already holds is updated by what changed
// rather than sent again whole. Lists are arrays of items with ids, so arrays are matched by id when
// every element carries a distinct one (an item ticked, added or removed keeps the others in place),
// and by position otherwise. Applying a patch to the exact value it was made from gives a value whose
// JSON is the same text as the new one, key order included; anything else is refused with a throw,
// never guessed.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * `{ r }` replaces the value; `{ o, x? }` changes an object: `o` holds a patch for each key that
 * changed or was added (added keys come after the kept ones, in order), `x` the keys taken out;
 * `{ a }` rebuilds an array from segments: `[i, n]` copies n elements of the base from index i,
 * `[i, patch]` is the base's element i patched, `{ r }` is an element of its own.
 */
export type ValuePatch = { r: Json } | { o: Record<string, ValuePatch>; x?: string[] } | { a: ArraySegment[] };

export type ArraySegment = [number, number] | [number, ValuePatch] | { r: Json };

function isObject(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal as JSON text: the same keys in the same order. */
export function sameJson(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  const other = Object.keys(b);
  if (keys.length !== other.length) return false;
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] !== other[i] || !sameJson(a[keys[i]], b[keys[i]])) return false;
  }
  return true;
}

function size(value: unknown): number {
  return JSON.stringify(value).length;
}

/** The key an array's elements are matched by: present and distinct on every element of both, or none. */
function matchKey(before: Json[], after: Json[]): 'id' | '_id' | null {
  for (const key of ['id', '_id'] as const) {
    const distinct = (items: Json[]) => {
      const seen = new Set<string | number>();
      for (const item of items) {
        if (!isObject(item)) return false;
        const id = item[key];
        if ((typeof id !== 'string' && typeof id !== 'number') || seen.has(id)) return false;
        seen.add(id);
      }
      return true;
    };
    if (before.length > 0 && distinct(before) && distinct(after)) return key;
  }
  return null;
}

function diffArray(before: Json[], after: Json[]): ValuePatch {
  const key = matchKey(before, after);
  let indexOf: (item: Json, at: number) => number;
  if (key === null) {
    indexOf = (_item, at) => (at < before.length ? at : -1);
  } else {
    const byId = new Map<Json, number>();
    before.forEach((item, i) => byId.set((item as { [k: string]: Json })[key], i));
    indexOf = (item) => byId.get((item as { [k: string]: Json })[key]) ?? -1;
  }
  const segments: ArraySegment[] = [];
  after.forEach((item, at) => {
    const i = indexOf(item, at);
    if (i < 0) {
      segments.push({ r: item });
      return;
    }
    if (sameJson(before[i], item)) {
      const last = segments[segments.length - 1];
      if (Array.isArray(last) && typeof last[1] === 'number' && last[0] + last[1] === i) last[1]++;
      else segments.push([i, 1]);
      return;
    }
    const patch = diff(before[i], item);
    segments.push('r' in patch || size(patch) >= size(item) ? { r: item } : [i, patch]);
  });
  return { a: segments };
}

function diffObject(before: { [key: string]: Json }, after: { [key: string]: Json }): ValuePatch {
  const kept = Object.keys(before).filter((k) => Object.hasOwn(after, k));
  const added = Object.keys(after).filter((k) => !Object.hasOwn(before, k));
  const order = Object.keys(after);
  // The patched object lists kept keys first; another order is only reached by replacing it.
  if ([...kept, ...added].some((k, i) => order[i] !== k)) return { r: after };
  const changes: [string, ValuePatch][] = [];
  for (const k of kept) if (!sameJson(before[k], after[k])) changes.push([k, diff(before[k], after[k])]);
  for (const k of added) changes.push([k, { r: after[k] }]);
  const o = Object.fromEntries(changes);
  const x = Object.keys(before).filter((k) => !Object.hasOwn(after, k));
  return x.length > 0 ? { o, x } : { o };
}

/** A patch that turns `before` into `after`. */
export function diff(before: Json, after: Json): ValuePatch {
  if (Array.isArray(before) && Array.isArray(after)) return diffArray(before, after);
  if (isObject(before) && isObject(after)) return diffObject(before, after);
  return { r: after };
}

function refuse(what: string): never {
  throw new Error(`A patch that does not fit its base: ${what}`);
}

function applyArray(base: Json, segments: unknown): Json[] {
  if (!Array.isArray(base)) refuse('an array patch on something else');
  if (!Array.isArray(segments)) refuse('array segments');
  const out: Json[] = [];
  for (const segment of segments as unknown[]) {
    if (Array.isArray(segment) && segment.length === 2 && Number.isInteger(segment[0])) {
      const [from, what] = segment as [number, unknown];
      if (typeof what === 'number') {
        if (!Number.isInteger(what) || from < 0 || what < 1 || from + what > base.length) refuse('a copied run');
        for (let i = from; i < from + what; i++) out.push(base[i]);
      } else {
        if (from < 0 || from >= base.length) refuse('a patched element');
        out.push(apply(base[from], what));
      }
    } else if (isPatchObject(segment) && Object.hasOwn(segment, 'r')) {
      out.push(segment.r as Json);
    } else {
      refuse('an array segment');
    }
  }
  return out;
}

function isPatchObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function applyObject(base: Json, changes: unknown, removed: unknown): Json {
  if (!isObject(base)) refuse('an object patch on something else');
  if (!isPatchObject(changes)) refuse('object changes');
  if (removed !== undefined && (!Array.isArray(removed) || removed.some((k) => typeof k !== 'string')))
    refuse('removed keys');
  const gone = new Set(removed as string[] | undefined);
  // Entries rather than assignments: a key such as "__proto__" stays a key.
  const out: [string, Json][] = [];
  for (const k of Object.keys(base)) {
    if (gone.has(k)) continue;
    out.push([k, Object.hasOwn(changes, k) ? apply(base[k], changes[k]) : base[k]]);
  }
  for (const k of Object.keys(changes)) {
    if (Object.hasOwn(base, k)) continue;
    const added = changes[k];
    if (!isPatchObject(added) || !Object.hasOwn(added, 'r')) refuse(`key ${k} added without its value`);
    out.push([k, added.r as Json]);
  }
  return Object.fromEntries(out);
}

/**
 * The value `patch` makes of `base`, sharing the parts it leaves alone (so a screen re-renders only
 * what changed). Throws when the patch cannot have been made from `base`.
 */
export function apply(base: Json, patch: unknown): Json {
  if (!isPatchObject(patch)) refuse('not a patch');
  if (Object.hasOwn(patch, 'r')) return patch.r as Json;
  if (Object.hasOwn(patch, 'a')) return applyArray(base, patch.a);
  if (Object.hasOwn(patch, 'o')) return applyObject(base, patch.o, patch.x);
  return refuse('an unknown patch');
}
