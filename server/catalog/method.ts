// A method is data. Each step says how it cooks, for how long and on what heat, and its words are
// a template around references to the recipe's lines, so a line left out or swapped re-renders the
// sentence instead of cutting words out of it.
//
// In a clause of `say`:
//   [id] or [id:words]  the line of that ingredient, named by its name or by the words as written;
//                       [a,b:words] names several lines at once ("the peppers") and stays while one does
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

const NAMED_COOKING: Array<[RegExp, Technique]> = [
  [/\bstir-fry|\bstir fry/i, 'stir-fry'],
  [/\bsimmer|\bbubble|\bbraise|\bpoach|\bto the boil\b/i, 'simmer'],
  [/\bon (?:low|high) for\b|slow cooker/i, 'slow-cook'],
  [/\broast\b/i, 'roast'],
  [/\bbake\b/i, 'bake'],
  [/\bfry\b|\bcook\b/i, 'fry'],
];

const TECHNIQUE_WORDS: Array<[RegExp, Technique]> = [
  [/^(?:cover(?: and)? )?cook on (?:low|high)\b|^slow[- ]cook/i, 'slow-cook'],
  [/^(?:\w+ )?air[- ]fr/i, 'air-fry'],
  [/^(?:\w+ly )?(?:stir-fry|stir fry)/i, 'stir-fry'],
  [/^(?:heat|fry|soften|sauté|saute|sweat|cook)\b/i, 'fry'],
  [/^(?:brown|sear)\b/i, 'brown'],
  [/^(?:roast)\b/i, 'roast'],
  [/^(?:bake)\b/i, 'bake'],
  [/^(?:grill|griddle|char|barbecue)\b/i, 'grill'],
  [/^(?:simmer|stew|braise|poach|bring)\b/i, 'simmer'],
  [/^(?:boil)\b/i, 'boil'],
  [/^(?:steam)\b/i, 'steam'],
  [/^(?:blend|blitz|whizz|purée|puree)\b/i, 'blend'],
  [/^(?:marinate)\b/i, 'marinate'],
  [/^(?:season|rub|coat)\b/i, 'season'],
  [/^(?:rest|leave|let|cool|set aside)\b/i, 'rest'],
  [/^(?:mix|whisk|stir|combine|toss|beat|mash)\b/i, 'mix'],
  [/^(?:serve|scatter|sprinkle|garnish|spoon|divide|top|finish|squeeze|drizzle|pile|ladle|tip)\b/i, 'serve'],
  [/^(?:layer|assemble|fill|stuff|roll|wrap|spread|arrange|lay|thread|build|sandwich)\b/i, 'assemble'],
  [/^(?:put|place|sit|set)\b/i, 'assemble'],
  [/\bon (?:low|high) for\b/i, 'slow-cook'],
  [/\bair[- ]fr/i, 'air-fry'],
  [/\boven\b|°C/i, 'bake'],
  [/\bsimmer/i, 'simmer'],
  [/\bfry\b|\bpan\b|\bwok\b/i, 'fry'],
];

/** The technique a step's words describe: its first verb, or for one that only adds ("Add the
 *  peppers and stir-fry…") the cooking it names. */
export function techniqueOfText(text: string): Technique {
  const lead = text
    .replace(/^(?:heat|preheat) the oven[^.]*\.\s*/i, '')
    .replace(/^(?:meanwhile|while [^,]+|when [^,]+|once [^,]+|in [^,]+),\s*/i, '');
  if (/^(?:add|stir in|pour|return|tip|put|combine)\b/i.test(lead)) {
    for (const [pattern, technique] of NAMED_COOKING) if (pattern.test(lead)) return technique;
    return 'mix';
  }
  for (const [pattern, technique] of TECHNIQUE_WORDS) if (pattern.test(lead)) return technique;
  return 'prep';
}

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
  | { t: 'ref'; ids: string[]; words?: string }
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
      const ids = (colon < 0 ? body : body.slice(0, colon)).split(',');
      if (!ids.every((id) => /^[a-z][a-z0-9_]*$/.test(id)))
        throw new Error(`the reference [${body}] does not name ingredient ids`);
      flush();
      nodes.push(colon < 0 ? { t: 'ref', ids } : { t: 'ref', ids, words: body.slice(colon + 1) });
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

const parsed = new Map<string, Clause>();
const PARSED_KEPT = 20000;

/** A clause's nodes; shared between callers, so never changed in place. */
export function parseClause(src: string): Clause {
  const known = parsed.get(src);
  if (known) return known;
  const dependent = src.startsWith('&');
  const clause = { nodes: parseNodes(dependent ? src.slice(1) : src, false), dependent };
  if (parsed.size >= PARSED_KEPT) parsed.clear();
  parsed.set(src, clause);
  return clause;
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
      return node.words === undefined ? `[${node.ids.join(',')}]` : `[${node.ids.join(',')}:${node.words}]`;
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
  return nodes.flatMap((n) => (n.t === 'ref' ? n.ids : n.t === 'list' ? n.items.flatMap(refsOf) : []));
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
          return n.words ?? nameOf(n.ids[0]);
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
  return capitalise(
    text
      .replace(/\s{2,}/g, ' ')
      .replace(/\b(?:the|a|an) (the|a|an)\b/gi, '$1')
      .trim(),
  );
}

export function renderMethod(method: readonly Pick<MethodStep, 'say'>[], nameOf: NameOf): string[] {
  return method.map((step) => renderStep(step, nameOf));
}

const PORTION =
  '(?:(?:(?:the rest|half|some|a little|a pinch|a splash|a squeeze|most|two-thirds|a third|a quarter|a handful|the juice|the zest) of\\s+)|half\\s+|(?:the\\s+)?whole\\s+)';
/** The words that tie a gone line into its clause: a joining word or preposition, a share of it, its article. */
const GAP_BEFORE = new RegExp(
  `(?:,\\s*|\\s+(?:and|or|with|onto|into|on|over|in|to|of|for|plus)\\s+)?${PORTION}?(?:the\\s+|some\\s+|a\\s+|an\\s+)?$`,
  'i',
);
/** "… a little wider than [the buns]", "…, finishing with [aubergine]": a phrase about what is gone goes whole. */
const COMPARED =
  /,?\s+(?:(?:a (?:little|bit|touch) |slightly |much )?[a-z]+er than|(?:finishing|ending|starting|topping|topped|served|drizzled|scattered|sprinkled|garnished|dotted) with(?: a layer of)?)\s+(?:the\s+)?$/i;
/** Text that only joins the gap to the next line of a list: ", " or " and ". */
const JOINER_ONLY = /^(?:,\s*|\s+and\s+)$/;

/** A clause without the single references to lines that are gone, and the words that tied them in. */
function withoutGaps(nodes: Node[], keep: (id: string) => boolean): Node[] {
  const out: Node[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n.t === 'list') {
      const items = n.items.filter((item) => refsOf(item).length === 0 || refsOf(item).some(keep));
      const kept = items.map((item) => withoutGaps([...item], keep));
      if (kept.length > 0) out.push({ t: 'list', items: kept });
      else dropGap(out, nodes, i);
      continue;
    }
    if (n.t === 'ref' && !n.ids.some(keep)) {
      dropGap(out, nodes, i);
      continue;
    }
    // A reference to several lines ("the peppers") stays while any of them does.
    if (n.t === 'ref' && !n.ids.every(keep)) {
      out.push({ ...n, ids: n.ids.filter(keep) });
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
  // "the [tuna], half the [onion]": the comma goes, and the article when the next item brings its own.
  if (
    after?.t === 'text' &&
    /^,\s+(?:(?:the|a|an|some|half|most|all|the rest of|a little|a pinch of|a handful of|\d+ (?:tbsp|tsp|g|ml) of)\s+)*$/i.test(
      after.s,
    ) &&
    refsOf(nodes.slice(i + 2, i + 3)).length > 0
  ) {
    const rest = after.s.replace(/^,\s+/, '');
    nodes[i + 1] = { t: 'text', s: rest };
    if (before?.t === 'text' && /^(?:the|a|an|some|half|most|all|\d)\b/i.test(rest))
      out[out.length - 1] = { t: 'text', s: before.s.replace(/(?:the|a|an|some)\s+$/i, '') };
    return;
  }
  // "Mix the beef with the [onion] and plenty of salt": "Mix the beef with plenty of salt".
  const share =
    before?.t === 'text' &&
    /\b(?:rest|half|some|most|juice|zest|third|quarter|little) of\s+(?:the\s+)?$/i.test(before.s);
  const led =
    before?.t === 'text' && !share ? /\s(?:with|in|into|over|on|of)\s+(?:the|some|a|an)\s+$/i.exec(before.s) : null;
  if (led && before?.t === 'text' && after?.t === 'text' && /^\s+and\s+\S/.test(after.s)) {
    out[out.length - 1] = { t: 'text', s: before.s.replace(/(?:the|some|a|an)\s+$/i, '') };
    nodes[i + 1] = { t: 'text', s: after.s.replace(/^\s+and\s+/, '') };
    return;
  }
  if (before?.t === 'text') {
    const m = COMPARED.exec(before.s) ?? GAP_BEFORE.exec(before.s)!;
    const left = before.s.slice(0, before.s.length - m[0].length);
    out[out.length - 1] = { t: 'text', s: left };
    const prep = /^\s*(with|in|into|over|onto|on|to|for)\s/i.exec(m[0]);
    // "Toss the cucumber and carrot with the [lime]." without the lime: tossed together, not tossed alone.
    const lead = nodes[0];
    const object = out.find((n) => n.t !== 'text');
    if (
      prep?.[1].toLowerCase() === 'with' &&
      lead?.t === 'text' &&
      /^\s*(?:toss|mix|combine)\b/i.test(lead.s) &&
      object?.t === 'list' &&
      object.items.length > 1 &&
      !(after?.t === 'text' && /^\s+and\s+\S/.test(after.s)) &&
      !nodes.slice(i + 1).some((n) => n.t === 'text' && /\b(?:with|together|through)\b/i.test(n.s))
    )
      out[out.length - 1] = { t: 'text', s: `${left} together` };
    if (after?.t === 'text' && /^\s+and\s+\S/.test(after.s)) {
      // "… with the juice of the [lemon] and the rest of the oil": the rest still comes with.
      const item =
        /^\s+and\s+(?:the|a|an|some|half|most|all|plenty|a little)\b/i.test(after.s) ||
        (/^\s+and\s+$/.test(after.s) && refsOf(nodes.slice(i + 2, i + 3)).length > 0);
      if (prep && item) nodes[i + 1] = { t: 'text', s: after.s.replace(/^\s+and\s+/, ` ${prep[1]} `) };
      // "Press half the [pepper] and some salt onto …": the next item follows the verb directly.
      else if (!prep && m[0] !== '' && !/[,;]\s*$/.test(left) && /\s$/.test(left))
        nodes[i + 1] = { t: 'text', s: after.s.replace(/^\s+and\s+/, '') };
    }
  }
}

/** Spaces and commas a cut left behind. */
function tidied(source: string): string {
  return source
    .replace(/\s+([,.;:!?])/g, '$1')
    .replace(/,\s*([,.;:!?])/g, '$1')
    .replace(/ {2,}/g, ' ')
    .replace(/\b(?:the|a|an) (the|a|an)\b/gi, '$1');
}

/** Whether the first line or list a clause names is gone: then the clause has nothing to act on. */
function objectGone(nodes: readonly Node[], keep: (id: string) => boolean): boolean {
  // "Press the [pepper] onto the [steak]": what is pressed on goes, the steak is what it acts on.
  const lead = nodes[0];
  if (lead?.t === 'text' && /^\s*(?:press|rub|sprinkle|scatter|spread)\b(?!.*\bwith\b)/i.test(lead.s)) {
    const [, first, onto, target] = nodes;
    if (
      first?.t === 'ref' &&
      onto?.t === 'text' &&
      /^(?:\s+and\s+[a-z ]+?)?\s+(?:onto|over|into|on)\s+(?:the\s+)?$/i.test(onto.s) &&
      target?.t === 'ref'
    )
      return !target.ids.some(keep);
  }
  for (const n of nodes) {
    if (n.t === 'ref') return !n.ids.some(keep);
    if (n.t === 'list' && refsOf([n]).length > 0)
      return n.items.every((item) => refsOf(item).length > 0 && !refsOf(item).some(keep));
  }
  return false;
}

const END = /[.!?]\s*$/;
const HEATED: readonly Technique[] = ['fry', 'stir-fry', 'brown', 'simmer', 'boil', 'steam'];

/**
 * The method with only the lines `keep` allows: a list loses the items of lines that are gone, a
 * clause goes with what it acts on, a step goes when no clause is left, and the minutes of the
 * times that went come off the step.
 */
export function pruneMethod(
  method: readonly MethodStep[],
  keep: (id: string) => boolean,
  heatsPan: (id: string) => boolean = () => false,
  isFood: (id: string) => boolean = () => true,
  dressing: (id: string) => boolean = () => false,
): MethodStep[] {
  const parsed = method.map((step) => clausesOf(step).map(parseClause));
  // A fat left by the first clause of a heated step is heated there instead of rescuing the clause.
  // (Or of any clause that now leads it, everything before it having gone.)
  const fatHeated = (s: number, c: number, id: string, dropped: readonly boolean[]) =>
    dropped.slice(0, c).every(Boolean) && HEATED.includes(method[s].do) && heatsPan(id);
  const drops = rescued(parsed, keep, fatHeated, isFood, dressing);
  const out: MethodStep[] = [];
  method.forEach((step, s) => {
    const clauses = parsed[s];
    const kept: Clause[] = [];
    let lostMinutes = 0;
    let previousDropped = false;
    let changed = false;
    clauses.forEach((clause, c) => {
      const drop = drops[s][c];
      // "Fry the onion in the oil" without the onion still heats the oil for what comes next.
      const fat =
        kept.length === 0
          ? clause.nodes.find((n) => {
              const ids = refsOf([n]);
              return n.t !== 'text' && ids.length > 0 && ids.every(keep) && ids.every(heatsPan);
            })
          : undefined;
      if (drop && fat !== undefined && HEATED.includes(step.do)) {
        changed = true;
        lostMinutes += writtenMinutes(clause.nodes);
        const tail = clause.nodes[clause.nodes.length - 1];
        const mark = tail?.t === 'text' ? (/[,;.]\s*$/.exec(tail.s)?.[0] ?? '') : '';
        kept.push({ nodes: [{ t: 'text', s: 'Heat the ' }, fat, { t: 'text', s: mark }], dependent: false });
        previousDropped = false;
        return;
      }
      if (drop) {
        changed = true;
        lostMinutes += writtenMinutes(clause.nodes);
        // The sentence the clause ended still ends.
        const last = kept[kept.length - 1];
        const tail = clause.nodes[clause.nodes.length - 1];
        if (last && tail?.t === 'text' && END.test(tail.s)) endSentence(last, tail.s.trim().slice(-1));
        previousDropped = true;
        return;
      }
      const nodes = refsOf(clause.nodes).every(keep)
        ? clause.nodes
        : withoutGaps(objectGone(clause.nodes, keep) ? withoutObject(clause.nodes, keep) : [...clause.nodes], keep);
      if (nodes !== clause.nodes) changed = true;
      const last = kept[kept.length - 1];
      // A clause that now opens a sentence, because what came before it went, reads as one.
      const opens = previousDropped && (last === undefined || END.test(renderNodes(last.nodes, () => 'x')));
      previousDropped = false;
      kept.push({
        nodes: opens ? sentenceStart(nodes, last === undefined) : [...nodes],
        dependent: kept.length === 0 ? false : clause.dependent,
      });
    });
    if (kept.length === 0) return;
    if (!changed) {
      out.push(step);
      return;
    }
    const last = kept[kept.length - 1];
    if (!END.test(renderNodes(last.nodes, () => 'x'))) endSentence(last, '.');
    const say = kept.map((clause) => tidied(clauseSource(clause)));
    const min = Math.max(lostMinutes > 0 ? 1 : 0, step.min - lostMinutes);
    // What is left of a step whose lead clause went does what its own words say.
    const firstKept = say[0] !== clausesOf(step)[0];
    const technique = firstKept ? techniqueOfText(renderNodes(kept[0].nodes, () => 'x')) : step.do;
    const { heat, ...rest } = step;
    const heated = HEATED.includes(technique) || ['roast', 'bake', 'grill', 'air-fry', 'slow-cook'].includes(technique);
    out.push({
      ...rest,
      do: technique,
      ...(heat !== undefined && heated ? { heat } : {}),
      min,
      say: say.length === 1 ? say[0] : say,
    });
  });
  // Oil heated at the very end heats nothing: the step that fried what went in it goes whole.
  const last = out[out.length - 1];
  if (
    last !== undefined &&
    last !== method[method.length - 1] &&
    /^Heat the \[[^\]]+\]\.$/.test(clausesOf(last).join(''))
  )
    out.pop();
  return out;
}

/**
 * Which clauses go: those whose object went, and those that hang on one that went; but a clause
 * that is the only place a kept line goes into the dish stays ("no aubergine" still layers the lamb).
 */
function rescued(
  parsed: Clause[][],
  keep: (id: string) => boolean,
  heatedThere: (step: number, clause: number, id: string, dropped: readonly boolean[]) => boolean,
  isFood: (id: string) => boolean,
  dressing: (id: string) => boolean,
): boolean[][] {
  const hangs = parsed.map(() => [] as boolean[]);
  const drops = parsed.map((clauses, s) => {
    let previous = false;
    let previousObject: string | undefined;
    return clauses.map((clause, c) => {
      // "Lift out.", "Rest, then slice." and "… and fry in the oil" act on what the clause before them
      // named, so they go with it.
      const words = renderNodes(clause.nodes, () => 'x');
      const moves = refsOf(clause.nodes).length === 0 && AFTERMATH.test(words);
      // Only a food is sliced or fried after the clause that named it; a seasoning pressed onto one is not.
      const onFood = previousObject !== undefined && isFood(previousObject);
      const implied = onFood && ((refsOf(clause.nodes).length === 0 && IMPLIED.test(words)) || OBJECTLESS.test(words));
      hangs[s][c] = clause.dependent || moves || implied;
      // A clause that hangs on the one before acts on what that one did.
      if (!implied) previousObject = refsOf(clause.nodes)[0] ?? previousObject;
      return (previous = (hangs[s][c] && previous) || objectGone(clause.nodes, keep));
    });
  });
  const used = new Set<string>();
  parsed.forEach((clauses, s) =>
    clauses.forEach((clause, c) => {
      if (!drops[s][c]) for (const id of refsOf(clause.nodes)) used.add(id);
    }),
  );
  parsed.forEach((clauses, s) =>
    clauses.forEach((clause, c) => {
      const orphans = refsOf(clause.nodes).filter(
        (id) => keep(id) && !used.has(id) && !heatedThere(s, c, id, drops[s]),
      );
      if (!drops[s][c] || orphans.length === 0) return;
      // A marinade, a pickle or a toss of oil and herbs was only for what it coated: it goes with it.
      if (COATS.test(renderNodes(clause.nodes, () => 'x')) && objectGone(clause.nodes, keep) && orphans.every(dressing))
        return;
      drops[s][c] = false;
      for (const id of refsOf(clause.nodes)) used.add(id);
      // What hung on a clause that stays, stays with it.
      for (let next = c + 1; next < clauses.length && drops[s][next] && hangs[s][next]; next++) {
        if (objectGone(clauses[next].nodes, keep)) break;
        drops[s][next] = false;
      }
    }),
  );
  return drops;
}

/** A clause that puts what follows its object onto that object. */
const COATS = /^\s*(?:toss|coat|rub|dust|dredge|marinate|brush|dress)\b/i;

/** A sentence whose object is what the sentence before named: "Slice.", "Rest, then slice.", "Drain." */
const IMPLIED =
  /^\s*(?:(?:then|and)\s+)?(?:rest|slice|shred|carve|cut|turn|flip|flake|pull|chop|drain|pat|break|crumble|tear)\b[^.]*\.?\s*$|\bthen (?:drain|slice|shred)\b/i;
/** A verb straight into how or where, with no object of its own: "… and fry in the oil for 6 minutes". */
const OBJECTLESS =
  /^\s*(?:,\s*)?(?:(?:and|then|and then)\s+)?(?:fry|brown|cook|sear|roast|grill|bake|air-fry|simmer|toss|coat|rub|marinate|turn)\s+(?:it\s+|them\s+)?(?:in|with|for|over|on|until|at|under|skin-side|smooth-side|cut-side)\b/i;

const AFTERMATH =
  /^\s*(?:(?:then|and)\s+)?(?:lift|tip|transfer|set|keep|remove|drain|take)\b(?:\s+(?:them|it|everything))?\s+(?:out|aside|warm|onto a plate|to a plate|off)\b[^.]*\.?\s*$/i;

/** How many things a clause names: each line of a list counts. */
function objectCount(nodes: readonly Node[]): number {
  return nodes.reduce((n, node) => n + (node.t === 'list' ? node.items.length : node.t === 'ref' ? 1 : 0), 0);
}

/** "Mix the [beef] with the [onion]…" without the beef: "Mix the onion…". */
function withoutObject(nodes: Node[], keep: (id: string) => boolean): Node[] {
  const at = nodes.findIndex((n) => refsOf([n]).length > 0);
  const after = nodes[at + 1];
  const rest = [...nodes];
  if (after?.t === 'text') {
    const joiner = /^(?:,\s*|\s+(?:with|and|in|into|onto|over|on|to)\s+)(?:the\s+|some\s+)?/i.exec(after.s);
    if (joiner) {
      rest.splice(at, 2, { t: 'text', s: after.s.slice(joiner[0].length) });
      // "Toss the [quinoa] with the cucumber and herbs." without the quinoa: the rest are tossed together.
      const lead = rest[0];
      const tail = rest[rest.length - 1];
      if (
        /^\s+with\s/i.test(joiner[0]) &&
        lead?.t === 'text' &&
        /^\s*(?:toss|mix|combine)\b/i.test(lead.s) &&
        tail?.t === 'text' &&
        /^[.;]?\s*$/.test(tail.s) &&
        // Only a list of what is tossed is left: nothing that goes on to cook it ("and fry for 8 minutes").
        objectCount(rest) > 1 &&
        rest
          .slice(rest.findIndex((n) => n.t !== 'text'))
          .every(
            (n) =>
              n.t !== 'text' ||
              /^[\s,]*(?:and\s+)?(?:(?:the|some|half|rest|of|juice|zest|both|all|a|an|little|pinch)\s+)*[.;]?\s*$/i.test(
                n.s,
              ),
          )
      )
        rest[rest.length - 1] = { t: 'text', s: ` together${tail.s}` };
      return rest;
    }
  }
  return nodes.filter((n) => n !== nodes[at] || refsOf([n]).some(keep));
}

/** A clause that now opens a sentence loses the words that tied it to the one before. */
function sentenceStart(nodes: Node[], opensStep: boolean): Node[] {
  const first = nodes[0];
  if (first?.t !== 'text') return nodes;
  const s = capitalise(first.s.replace(LEADING_JOINER, ''));
  return [{ t: 'text', s: opensStep ? s : ` ${s}` }, ...nodes.slice(1)];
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
      if (n.t === 'ref' && n.ids.some((id) => from.includes(id))) {
        const ids = [...new Set(n.ids.map((id) => (from.includes(id) ? to : id)))];
        // A group keeps its own word ("the peppers"); one line takes the new one's name.
        if (n.ids.length > 1) return { ...n, ids };
        return words === undefined ? { t: 'ref', ids } : { t: 'ref', ids, words };
      }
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
