// Extracts the nutrition of every catalogue ingredient from the USDA SR24 database, as Debian's
// cronometer package ships it, into server/catalog/data/nutrition.json. Only the six values the
// catalogue uses are kept, with the food number they came from; the database itself stays out
// of the repository.
//
//   cd /tmp && apt-get download cronometer && dpkg -x cronometer_*.deb cron
//   unzip -q cron/usr/share/cronometer/usda_sr24.jar -d sr24
//   npx tsx tools/extract-usda.ts /tmp/sr24/usda_sr24
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { WRITTEN_INGREDIENTS } from '../server/catalog/data/ingredients/written';
import { USDA_MAP } from '../server/catalog/data/usda-map';
import type { Nutrients } from '../server/catalog/types';

const OUTPUT = resolve(__dirname, '../server/catalog/data/nutrition.json');

// SR24 nutrient names for the values the catalogue keeps.
const NUTRIENT_NAMES: Readonly<Record<keyof Nutrients, string>> = {
  kcal: 'Energy',
  protein: 'Protein',
  carbs: 'Carbs',
  fat: 'Fat',
  fibre: 'Fiber',
  satFat: 'Saturated',
};

const OPTIONAL = new Set(['fibre', 'satFat']);

interface Food {
  name: string;
  nutrients: Map<string, number>;
}

function unescapeXml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function readFood(dir: string, usda: number): Food {
  const uid = String(usda).padStart(5, '0');
  const xml = readFileSync(join(dir, `${uid}.xml`), 'utf8');
  const head = /<food\b[^>]*\bname="([^"]*)"/.exec(xml);
  if (!head) throw new Error(`${uid}.xml has no food name`);
  const nutrients = new Map<string, number>();
  for (const match of xml.matchAll(/<nutrient amount="([^"]*)" name="([^"]*)"\s*\/>/g)) {
    nutrients.set(unescapeXml(match[2]), Number(match[1]));
  }
  return { name: unescapeXml(head[1]), nutrients };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function main(dir: string): void {
  const entries: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const { id } of [...WRITTEN_INGREDIENTS].sort((a, b) => a.id.localeCompare(b.id))) {
    const source = USDA_MAP[id];
    if (!source) {
      missing.push(id);
      continue;
    }
    if (source.usda === null) {
      entries[id] = { usda: null, source: 'estimate from typical retail labels', ...source.estimate };
      continue;
    }
    const food = readFood(dir, source.usda);
    const share = 'edible' in source && source.edible !== undefined ? source.edible : 1;
    const values: Record<string, number> = {};
    for (const [key, name] of Object.entries(NUTRIENT_NAMES)) {
      // SR24 leaves out values never analysed for a food; fibre and saturated fat then count as none.
      const amount = food.nutrients.get(name) ?? (OPTIONAL.has(key) ? 0 : undefined);
      if (amount === undefined || !Number.isFinite(amount))
        throw new Error(`USDA ${source.usda} (${food.name}) has no ${name}`);
      values[key] = round(amount * share);
    }
    const label = share === 1 ? food.name : `${food.name}; ${Math.round(share * 100)}% edible as bought`;
    entries[id] = {
      usda: source.usda,
      source: `USDA SR24 ${String(source.usda).padStart(5, '0')} ${label}`,
      ...values,
    };
  }
  if (missing.length > 0) throw new Error(`No USDA food or estimate for: ${missing.join(', ')}`);
  writeFileSync(OUTPUT, `${JSON.stringify(entries, null, 1)}\n`);
  console.log(`Wrote ${Object.keys(entries).length} ingredients to ${OUTPUT}`);
}

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: tsx tools/extract-usda.ts <directory holding the usda_sr24 XML files>');
  process.exit(2);
}
main(dir);
