// When the web build in dist/ must be made again: it is missing, it was made for another server
// address, or a source it is made from changed after it was made.
import fs from 'node:fs';
import path from 'node:path';

export const STAMP_FILE = '.grova-build.json';
export const SOURCE_DIRS = ['app', 'backend', 'lib', 'ui', 'onboarding', 'screens', 'assets'];
export const SOURCE_FILES = ['app.json', 'package.json', 'babel.config.js'];

export interface BuildStamp {
  address: string;
  builtAt: number;
}

export function readStamp(distDir: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.address === 'string' && typeof stamp.builtAt === 'number' ? (stamp as BuildStamp) : null;
  } catch {
    return null;
  }
}

export function writeStamp(distDir: string, stamp: BuildStamp): void {
  fs.writeFileSync(path.join(distDir, STAMP_FILE), JSON.stringify(stamp));
}

/** The latest modification time of any source file under `root`, in ms (0 when there are none). */
export function newestSourceTime(root: string): number {
  let newest = 0;
  const visit = (target: string): void => {
    let stats: fs.Stats;
    try {
      stats = fs.statSync(target);
    } catch {
      return;
    }
    if (stats.isDirectory()) {
      if (path.basename(target) === 'node_modules') return;
      for (const entry of fs.readdirSync(target)) visit(path.join(target, entry));
    } else if (stats.mtimeMs > newest) {
      newest = stats.mtimeMs;
    }
  };
  for (const name of [...SOURCE_DIRS, ...SOURCE_FILES]) visit(path.join(root, name));
  return newest;
}

/** Why the build must be made again, or null when it is current. */
export function staleReason(
  stamp: BuildStamp | null,
  hasIndex: boolean,
  address: string,
  newestSource: number,
): string | null {
  if (!hasIndex || !stamp) return 'no web build yet';
  if (stamp.address !== address) return `the build was made for ${stamp.address}`;
  if (newestSource > stamp.builtAt) return 'sources changed since the last build';
  return null;
}

/** Whether any script of the web build contains `text`. */
export function bundleMentions(distDir: string, text: string): boolean {
  const scripts = path.join(distDir, '_expo', 'static', 'js');
  const visit = (dir: string): boolean => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return false;
    }
    return entries.some((e) =>
      e.isDirectory()
        ? visit(path.join(dir, e.name))
        : e.name.endsWith('.js') && fs.readFileSync(path.join(dir, e.name), 'utf8').includes(text),
    );
  };
  return visit(scripts);
}
