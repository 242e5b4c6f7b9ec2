// `tsx scripts/settingsTable.ts` writes the README's tables of settings from the server's settings
// schema (server/settings.ts), between the markers that name each table; a test checks that they match.
import fs from 'node:fs';
import path from 'node:path';

import { type SettingGroup, settingsTable } from '../server/settings';

export const README = path.join(__dirname, '..', 'README.md');
const GROUPS: SettingGroup[] = ['server', 'limits'];

const begin = (group: SettingGroup) => `<!-- settings: ${group} (made by scripts/settingsTable.ts) -->`;
const END = '<!-- end of settings -->';

/** The README with each settings table made afresh; throws when a table's markers are missing. */
export function withSettingsTables(readme: string): string {
  let out = readme;
  for (const group of GROUPS) {
    const start = out.indexOf(begin(group));
    const end = start < 0 ? -1 : out.indexOf(END, start);
    if (start < 0 || end < 0) throw new Error(`README.md has no place for the ${group} settings: ${begin(group)}`);
    out = `${out.slice(0, start)}${begin(group)}\n${settingsTable(group)}\n${out.slice(end)}`;
  }
  return out;
}

if (require.main === module) {
  fs.writeFileSync(README, withSettingsTables(fs.readFileSync(README, 'utf8')));
}
