// Writes the table of the catalogue's prices against published ones into server/catalog/PRICES.md.
//   npm run price-table
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { loadCatalog } from '../server/catalog/index';
import { withPriceTable } from '../server/catalog/priceTable';

const FILE = resolve(__dirname, '../server/catalog/PRICES.md');
writeFileSync(FILE, withPriceTable(readFileSync(FILE, 'utf8'), loadCatalog()));
console.log(`Wrote the price table to ${FILE}`);
