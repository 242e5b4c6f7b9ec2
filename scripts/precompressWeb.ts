// `tsx scripts/precompressWeb.ts <dir>`: the compressed copies of a web build (run after `expo export`).
import path from 'node:path';

import { precompressBuild } from '../server/web/precompress';

const dir = path.resolve(process.argv[2] ?? 'dist');
console.log(`Compressed ${precompressBuild(dir)} copies under ${dir}`);
