// Which tier each test file runs in, read from what it imports, so a new file lands in the right one
// without being listed anywhere: `tsx scripts/testTiers.ts` prints "<tier> <file>" lines, one per
// run a file takes part in. A file that reaches a store or a network server needs a real server
// (server), and a server file that reaches the store opener runs again on PostgreSQL (pg); fault
// and browser files are those under server/fault/ and e2e/; component files (*.test.tsx) run under
// jest (app); the rest is pure logic (unit).
import fs from 'node:fs';
import path from 'node:path';

export type Tier = 'unit' | 'server' | 'pg' | 'fault' | 'faultPg' | 'app' | 'e2e';

/** Modules whose reach means a test does I/O beyond reading files: a store, a socket, a process. */
const SERVER_MODULES = ['server/store/open.ts', 'server/store/sqlite.ts', 'server/store/postgres.ts', 'server/app.ts'];
const SERVER_PACKAGES = ['ws', 'pg', 'node:http', 'node:net', 'node:child_process', 'node:worker_threads'];
/** In the PostgreSQL run, every store a test opens through here is a PostgreSQL database (storesOnPostgres.cjs). */
const STORE_OPENER = 'server/store/open.ts';

/** The runs a test file takes part in, given the repository files and packages it reaches. */
export function tiersOf(file: string, reached: ReadonlySet<string>): Tier[] {
  if (file.startsWith('e2e/')) return ['e2e'];
  if (file.endsWith('.test.tsx')) return ['app'];
  const opensStore = reached.has(STORE_OPENER);
  if (file.startsWith('server/fault/')) return opensStore ? ['fault', 'faultPg'] : ['fault'];
  const server = SERVER_MODULES.some((m) => reached.has(m)) || SERVER_PACKAGES.some((p) => reached.has(`package:${p}`));
  if (!server) return ['unit'];
  return opensStore && file.startsWith('server/') ? ['server', 'pg'] : ['server'];
}

// Type-only imports load nothing, so they are left out.
const IMPORT =
  /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]/g;

/** The local modules and packages `file` loads, directly or through others. */
export function reachedFrom(root: string, file: string): Set<string> {
  const reached = new Set<string>();
  const visit = (abs: string) => {
    const rel = path.relative(root, abs);
    if (reached.has(rel)) return;
    reached.add(rel);
    const text = fs.readFileSync(abs, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      if (m[1]) continue;
      const imported = m[2] ?? m[3];
      if (!imported.startsWith('.')) {
        reached.add(`package:${imported}`);
        continue;
      }
      const target = resolveLocal(path.resolve(path.dirname(abs), imported));
      if (target) visit(target);
    }
  };
  visit(path.resolve(root, file));
  return reached;
}

function resolveLocal(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const files = fs.readFileSync(0, 'utf8').split('\n').filter(Boolean);
  for (const file of files) for (const tier of tiersOf(file, reachedFrom(root, file))) console.log(`${tier} ${file}`);
}
