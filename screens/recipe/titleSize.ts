// A dinner's name is drawn large; on a narrow window (a phone showing text at 200%) its longest word
// must still fit on a line of its own, so the size comes down until it does.

/** About the widest a letter of the heavy title face runs, in ems. */
const EMS_PER_LETTER = 0.7;

/** The font size, between `smallest` and `largest`, at which every word of `name` fits in `width`. */
export function titleSize(name: string, width: number, largest: number, smallest: number): number {
  const longest = Math.max(1, ...name.split(/[\s\-\u2010-\u2014/]+/).map((word) => word.length));
  return Math.max(smallest, Math.min(largest, Math.floor(width / (longest * EMS_PER_LETTER))));
}
