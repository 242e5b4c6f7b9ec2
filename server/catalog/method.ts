// A method is data. Each step says how it cooks, for how long and on what heat, and its words are
// a template around references to the recipe's lines, so a line left out or swapped re-renders the
// sentence instead of cutting words out of it.
//
// In a clause of `say`:
//   [id] or [id:words]  the line of that ingredient, named by its name or by the words as written
//   {a|b|c}             a list, rendered "a, b and c"; an item goes when every line it names goes
//   <10 minutes>        a time ("<2–3 minutes>", "<1 hour 20 minutes>"), which rewrites can change
//   & at the start      the clause goes with the one before it ("& and rub it over the [chicken]")
// A clause goes when the first line (or list) it names goes: that is what the clause acts on.

export const TECHNIQUES = [
  'prep',
  'mix',
  'season',
  'marinate',
  'fry',
  'stir-fry',
  'brown',
  'roast',
  'bake',
  'grill',
  'air-fry',
  'simmer',
  'boil',
  'steam',
  'slow-cook',
  'blend',
  'rest',
  'assemble',
  'serve',
] as const;
export type Technique = (typeof TECHNIQUES)[number];

/** A hob heat, or an oven or air fryer's temperature in °C. */
export type Heat = 'low' | 'medium' | 'medium-high' | 'high' | number;
export const HOB_HEATS = ['low', 'medium', 'medium-high', 'high'] as const;

export interface MethodStep {
  do: Technique;
  /** Minutes the step adds to the dinner; a recipe's steps add up to its prepMin + cookMin. */
  min: number;
  heat?: Heat;
  /** What the step makes, when later steps use it ("the sauce"). */
  makes?: string;
  say: string | string[];
}

export type Node =
  | { t: 'text'; s: string }
  | { t: 'ref'; id: string; words?: string }
  | { t: 'list'; items: Node[][] }
  | { t: 'time'; lo: number; hi: number; hours: boolean };

export interface Clause {
  nodes: Node[];
  dependent: boolean;
}

export function clausesOf(step: Pick<MethodStep, 'say'>): readonly string[] {
  return typeof step.say === 'string' ? [step.say] : step.say;
}

const TIME = /^(\d+)(?:\s*[–-]\s*(\d+))?\s+(minutes?|mins?|hours?)(?:\s+(\d+)\s+minutes?)?$/;

function parseTime(body: string): Node {
  const m = TIME.exec(body.trim());
  if (!m) throw new Error(`the time <${body}> is not "N minutes", "N–M minutes" or "N hours"`);
  const hours = m[3].startsWith('hour');
  const scale = hours ? 60 : 1;
  const extra = m[4] === undefined ? 0 : Number(m[4]);
  const lo = Number(m[1]) * scale + (m[2] === undefined ? extra : 0);
  const hi = (m[2] === undefined ? Number(m[1]) : Number(m[2])) * scale + extra;
  return { t: 'time', lo, hi, hours };
}

function closing(src: string, from: number, close: string): number {
  const end = src.indexOf(close, from);
  if (end < 0) throw new Error(`an unclosed "${src[from - 1]}" in ${JSON.stringify(src)}`);
  return end;
}

function parseNodes(src: string, inList: boolean): Node[] {
  const nodes: Node[] = [];
  let text = '';
  const flush = () => {
    if (text !== '') nodes.push({ t: 'text', s: text });
    text = '';
  };
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === '[') {
      const end = closing(src, i + 1, ']');
      const body = src.slice(i + 1, end);
      const colon = body.indexOf(':');
      const id = colon < 0 ? body : body.slice(0, colon);
      if (!/^[a-z][a-z0-9_]*$/.test(id)) throw new Error(`the reference [${body}] does not name an ingredient id`);
      flush();
      nodes.push(colon < 0 ? { t: 'ref', id } : { t: 'ref', id, words: body.slice(colon + 1) });
      i = end;
    } else if (c === '{') {
      if (inList) throw new Error(`a list inside a list in ${JSON.stringify(src)}`);
      const end = closing(src, i + 1, '}');
      flush();
      nodes.push({
        t: 'list',
        items: src
          .slice(i + 1, end)
          .split('|')
          .map((item) => parseNodes(item, true)),
      });
      i = end;
    } else if (c === '<') {
      const end = closing(src, i + 1, '>');
      flush();
      nodes.push(parseTime(src.slice(i + 1, end)));
      i = end;
    } else if (c === ']' || c === '}' || c === '>' || (c === '|' && !inList)) {
      throw new Error(`a stray "${c}" in ${JSON.stringify(src)}`);
    } else text += c;
  }
  flush();
  return nodes;
}

export function parseClause(src: string): Clause {
  const dependent = src.startsWith('&');
  return { nodes: parseNodes(dependent ? src.slice(1) : src, false), dependent };
}

function timeSource(node: Extract<Node, { t: 'time' }>): string {
  const { lo, hi, hours } = node;
  if (hours && hi % 60 === 0 && lo % 60 === 0) {
    const h = hi / 60;
    return lo === hi ? `${h} ${h === 1 ? 'hour' : 'hours'}` : `${lo / 60}–${h} hours`;
  }
  if (hours && lo === hi && hi > 60) return `${Math.floor(hi / 60)} hour${hi >= 120 ? 's' : ''} ${hi % 60} minutes`;
  if (lo === hi) return `${hi} ${hi === 1 ? 'minute' : 'minutes'}`;
  return `${lo}–${hi} minutes`;
}

function nodeSource(node: Node): string {
  switch (node.t) {
    case 'text':
      return node.s;
    case 'ref':
      return node.words === undefined ? `[${node.id}]` : `[${node.id}:${node.words}]`;
    case 'list':
      return `{${node.items.map((item) => item.map(nodeSource).join('')).join('|')}}`;
    case 'time':
      return `<${timeSource(node)}>`;
  }
}

export function clauseSource(clause: Clause): string {
  return `${clause.dependent ? '&' : ''}${clause.nodes.map(nodeSource).join('')}`;
}

/** Every line a node names. */
export function refsOf(nodes: readonly Node[]): string[] {
  return nodes.flatMap((n) => (n.t === 'ref' ? [n.id] : n.t === 'list' ? n.items.flatMap(refsOf) : []));
}

export function stepRefs(step: Pick<MethodStep, 'say'>): string[] {
  return clausesOf(step).flatMap((c) => refsOf(parseClause(c).nodes));
}

/** Minutes a step's written times say, a range counting at its longest; "for the last 4 minutes" of
 *  another time adds nothing. */
export function writtenMinutes(nodes: readonly Node[]): number {
  let sum = 0;
  nodes.forEach((n, i) => {
    const before = nodes[i - 1];
    if (n.t === 'time' && !(before?.t === 'text' && /\bthe (?:last|final|first) $/.test(before.s))) sum += n.hi;
    if (n.t === 'list') sum += n.items.reduce((s, item) => s + writtenMinutes(item), 0);
  });
  return sum;
}

/** The words of a list: "a, b and c". */
function joined(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

export type NameOf = (id: string) => string;

function renderNodes(nodes: readonly Node[], nameOf: NameOf): string {
  return nodes
    .map((n) => {
      switch (n.t) {
        case 'text':
          return n.s;
        case 'ref':
          return n.words ?? nameOf(n.id);
        case 'list':
          return joined(n.items.map((item) => renderNodes(item, nameOf)));
        case 'time':
          return timeSource(n);
      }
    })
    .join('');
}

const LEADING_JOINER = /^[\s,;]*(?:(?:and|then|and then|but)\s+)?/i;

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A step's sentence(s) from its clauses. */
export function renderStep(step: Pick<MethodStep, 'say'>, nameOf: NameOf): string {
  const text = clausesOf(step)
    .map((c) => renderNodes(parseClause(c).nodes, nameOf))
    .join('');
  return capitalise(text.replace(/\s{2,}/g, ' ').trim());
}

export function renderMethod(method: readonly Pick<MethodStep, 'say'>[], nameOf: NameOf): string[] {
  return method.map((step) => renderStep(step, nameOf));
}

const GAP_BEFORE =
  /(?:,\s*|\s+and\s+|\s+or\s+|\s+with\s+)?(?:(?:the rest|half|some|a little|a pinch|a splash|most) of\s+)?(?:the\s+|some\s+|a\s+|an\s+)?$/i;
/** Text that only joins the gap to the next line of a list: ", " or " and ". */
const JOINER_ONLY = /^(?:,\s*|\s+and\s+)$/;

/** A clause without the single references to lines that are gone, and the words that tied them in. */
function withoutGaps(nodes: Node[], keep: (id: string) => boolean): Node[] {
  const out: Node[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n.t === 'list') {
      const items = n.items.filter((item) => refsOf(item).length === 0 || refsOf(item).some(keep));
      const kept = items.map((item) => withoutGaps(item, keep));
      if (kept.length > 0) out.push({ t: 'list', items: kept });
      else dropGap(out, nodes, i);
      continue;
    }
    if (n.t === 'ref' && !keep(n.id)) {
      dropGap(out, nodes, i);
      continue;
    }
    out.push(n);
  }
  return out.filter((n) => n.t !== 'text' || n.s !== '');
}

function dropGap(out: Node[], nodes: Node[], i: number): void {
  const after = nodes[i + 1];
  const next = nodes[i + 2];
  // "with the [a], [b] and salt" without a: "with the b and salt", keeping what led into the list.
  if (after?.t === 'text' && JOINER_ONLY.test(after.s) && (next?.t === 'ref' || next?.t === 'list')) {
    nodes[i + 1] = { t: 'text', s: '' };
    return;
  }
  const before = out[out.length - 1];
  if (before?.t === 'text') {
    const m = GAP_BEFORE.exec(before.s)!;
    out[out.length - 1] = { t: 'text', s: before.s.slice(0, before.s.length - m[0].length) };
  }
}

/** Whether the first line or list a clause names is gone: then the clause has nothing to act on. */
function objectGone(nodes: readonly Node[], keep: (id: string) => boolean): boolean {
  for (const n of nodes) {
    if (n.t === 'ref') return !keep(n.id);
    if (n.t === 'list' && refsOf([n]).length > 0)
      return n.items.every((item) => refsOf(item).length > 0 && !refsOf(item).some(keep));
  }
  return false;
}

const END = /[.!?]\s*$/;

/**
 * The method with only the lines `keep` allows: a list loses the items of lines that are gone, a
 * clause goes with what it acts on, a step goes when no clause is left, and the minutes of the
 * times that went come off the step.
 */
export function pruneMethod(method: readonly MethodStep[], keep: (id: string) => boolean): MethodStep[] {
  const out: MethodStep[] = [];
  for (const step of method) {
    const clauses = clausesOf(step).map(parseClause);
    const kept: Clause[] = [];
    let lostMinutes = 0;
    let previousDropped = false;
    let changed = false;
    for (const clause of clauses) {
      const drop = (clause.dependent && previousDropped) || objectGone(clause.nodes, keep);
      if (drop) {
        changed = true;
        lostMinutes += writtenMinutes(clause.nodes);
        // The sentence the clause ended still ends.
        const last = kept[kept.length - 1];
        const tail = clause.nodes[clause.nodes.length - 1];
        if (last && tail?.t === 'text' && END.test(tail.s)) endSentence(last, tail.s.trim().slice(-1));
        previousDropped = true;
        continue;
      }
      previousDropped = false;
      const nodes = refsOf(clause.nodes).every(keep) ? clause.nodes : withoutGaps([...clause.nodes], keep);
      if (nodes !== clause.nodes) changed = true;
      const last = kept[kept.length - 1];
      const startsSentence = last === undefined || END.test(renderNodes(last.nodes, () => 'x'));
      kept.push({
        nodes: startsSentence ? sentenceStart(nodes) : nodes,
        dependent: kept.length === 0 ? false : clause.dependent,
      });
    }
    if (kept.length === 0) continue;
    if (!changed) {
      out.push(step);
      continue;
    }
    const last = kept[kept.length - 1];
    if (!END.test(renderNodes(last.nodes, () => 'x'))) endSentence(last, '.');
    const say = kept.map(clauseSource);
    const min = Math.max(lostMinutes > 0 ? 1 : 0, step.min - lostMinutes);
    out.push({ ...step, min, say: say.length === 1 ? say[0] : say });
  }
  return out;
}

/** A clause that now opens a sentence loses the words that tied it to the one before. */
function sentenceStart(nodes: Node[]): Node[] {
  const first = nodes[0];
  if (first?.t !== 'text') return nodes;
  const s = first.s.replace(LEADING_JOINER, '');
  return [{ t: 'text', s: capitalise(s) }, ...nodes.slice(1)];
}

function endSentence(clause: Clause, mark: string): void {
  const tail = clause.nodes[clause.nodes.length - 1];
  if (tail?.t === 'text') {
    if (END.test(tail.s)) return;
    clause.nodes[clause.nodes.length - 1] = { t: 'text', s: tail.s.replace(/[\s,;:]+$/, '') + mark };
  } else clause.nodes.push({ t: 'text', s: mark });
}

/** Every reference to `from` names `to` instead, by `words` when given; a list never names a line twice. */
export function renameRefs(step: MethodStep, from: readonly string[], to: string, words?: string): MethodStep {
  const rename = (nodes: Node[]): Node[] =>
    nodes.map((n) => {
      if (n.t === 'ref' && from.includes(n.id))
        return words === undefined ? { t: 'ref', id: to } : { t: 'ref', id: to, words };
      if (n.t !== 'list') return n;
      const seen = new Set<string>();
      const items = n.items.map(rename).filter((item) => {
        const refs = refsOf(item);
        if (refs.length !== 1) return true;
        if (seen.has(refs[0])) return false;
        seen.add(refs[0]);
        return true;
      });
      return { t: 'list', items };
    });
  const before = clausesOf(step);
  const say = before.map((c) => {
    const clause = parseClause(c);
    return refsOf(clause.nodes).some((id) => from.includes(id))
      ? clauseSource({ ...clause, nodes: rename(clause.nodes) })
      : c;
  });
  return say.every((s, i) => s === before[i]) ? step : { ...step, say: say.length === 1 ? say[0] : say };
}

/** The step with every written time scaled, at least `floor` minutes each; the step's minutes follow. */
export function scaleTimes(step: MethodStep, factor: number, floor = 1): MethodStep {
  let delta = 0;
  const scale = (nodes: Node[]): Node[] =>
    nodes.map((n) => {
      if (n.t === 'list') return { ...n, items: n.items.map(scale) };
      if (n.t !== 'time' || n.hi < 10) return n;
      const cut = (v: number) => Math.max(floor, Math.round((v * factor) / (v >= 60 ? 5 : 1)) * (v >= 60 ? 5 : 1));
      const hi = cut(n.hi);
      delta += hi - n.hi;
      return { ...n, lo: Math.min(cut(n.lo), hi), hi };
    });
  const say = clausesOf(step).map((c) => {
    const clause = parseClause(c);
    return clauseSource({ ...clause, nodes: scale(clause.nodes) });
  });
  if (delta === 0) return step;
  return { ...step, min: Math.max(1, step.min + delta), say: say.length === 1 ? say[0] : say };
}

/** Plain words as a clause: the marks that mean something in a template are left out. */
export function plainClause(text: string): string {
  return text.replace(/[[\]{}<>|]/g, '').replace(/^&/, '');
}

export function methodMinutes(method: readonly Pick<MethodStep, 'min'>[]): number {
  return method.reduce((sum, step) => sum + step.min, 0);
}
