// Checks every argument record at the boundary, before a function's own validator sees it: only
// plain JSON, finite numbers, bounded strings and nesting, and no keys that could reach an object's
// prototype. Every text a function may store (names, list items, stores, typed answers) comes
// through here, so characters no person types are refused here too: control characters (a tab or
// a line break excepted), halves of a surrogate pair, and the marks that reverse the direction of
// the text after them, with which a name could show as something else. Returns the reason for a
// refusal, or null.
export const MAX_STRING_LENGTH = 10_000;
export const MAX_DEPTH = 32;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function argsProblem(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return 'Arguments must be an object';
  }
  return problemIn(value, 'args', 0);
}

function problemIn(value: unknown, where: string, depth: number): string | null {
  if (depth > MAX_DEPTH) return `${where} is nested too deeply`;
  switch (typeof value) {
    case 'string':
      return value.length > MAX_STRING_LENGTH
        ? `${where} is longer than ${MAX_STRING_LENGTH} characters`
        : textProblem(value, where);
    case 'number':
      return Number.isFinite(value) ? null : `${where} must be a finite number`;
    case 'boolean':
    case 'undefined':
      return null;
    case 'object': {
      if (value === null) return null;
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          const p = problemIn(value[i], `${where}[${i}]`, depth + 1);
          if (p) return p;
        }
        return null;
      }
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) return `${where} is not plain data`;
      for (const key of Object.keys(value)) {
        if (FORBIDDEN_KEYS.has(key)) return `${where} has a forbidden key "${key}"`;
        const p = problemIn((value as Record<string, unknown>)[key], `${where}.${key}`, depth + 1);
        if (p) return p;
      }
      return null;
    }
    default:
      return `${where} is not plain data`;
  }
}

/** C0 and C1 controls but tab, line feed and carriage return. */
function isControl(c: number): boolean {
  return (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || (c >= 0x7f && c <= 0x9f);
}

/** Embeddings, overrides and isolates. */
function turnsDirection(c: number): boolean {
  return (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);
}

/** Why a text cannot be kept, or null when it can. */
export function textProblem(text: string, where: string): string | null {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isControl(c)) return `${where} contains a control character`;
    if (turnsDirection(c)) return `${where} contains a mark that changes the direction of the text`;
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff))
        return `${where} contains a broken character (half of a surrogate pair)`;
      i++;
    }
  }
  return null;
}
