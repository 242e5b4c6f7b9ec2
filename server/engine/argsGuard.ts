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

// C0 and C1 controls but tab, line feed and carriage return; embeddings, overrides and isolates.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a text cannot be kept, or null when it can. */
export function textProblem(text: string, where: string): string | null {
  if (CONTROL.test(text)) return `${where} contains a control character`;
  if (LONE_SURROGATE.test(text)) return `${where} contains a broken character (half of a surrogate pair)`;
  if (DIRECTION.test(text)) return `${where} contains a mark that changes the direction of the text`;
  return null;
}
