// What the offline notice says: what waits on the device, by kind, so nothing is promised that
// will not be sent. Only list and settings changes wait; what needs the server's answer (a swap, a
// rewrite, an invitation) is refused offline, and the notice says that too.

export const OFFLINE_TEXT = "You're offline. List and settings changes made now will be sent when you're back online.";

const KINDS: readonly { test(path: string): boolean; one: string; many: string }[] = [
  { test: (p) => p.startsWith('shopping.'), one: 'list change', many: 'list changes' },
  { test: (p) => p.startsWith('profiles.'), one: 'settings change', many: 'settings changes' },
  { test: (p) => p.startsWith('households.'), one: 'name change', many: 'name changes' },
];

/** "3 list changes and 1 settings change", for the functions of the calls still waiting. */
export function waitingParts(paths: readonly string[]): string[] {
  const parts: string[] = [];
  let counted = 0;
  for (const kind of KINDS) {
    const n = paths.filter((p) => kind.test(p)).length;
    counted += n;
    if (n > 0) parts.push(`${n} ${n === 1 ? kind.one : kind.many}`);
  }
  const other = paths.length - counted;
  if (other > 0) parts.push(`${other} ${other === 1 ? 'other change' : 'other changes'}`);
  return parts;
}

/** The notice for the calls still waiting on the device. */
export function offlineText(paths: readonly string[]): string {
  const parts = waitingParts(paths);
  if (parts.length === 0) return OFFLINE_TEXT;
  const listed = parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  return `You're offline. ${listed} will be sent when you're back online.`;
}
