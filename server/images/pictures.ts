// Where dish pictures are kept once drawn. Renderers write them to this process's data directory
// (imageFiles.ts); with SQLite that directory is the only copy. Nodes sharing a PostgreSQL each have
// a directory of their own, so there a drawn picture is also put in the database under its name (a
// hash of what was drawn), and a node asked for a picture it lacks fetches it from there and keeps it.
import { existsSync } from 'node:fs';
import { readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import pg from 'pg';

import { imagesDir, isImageFileName, writeImage } from './imageFiles';

export interface Pictures {
  has(name: string): Promise<boolean>;
  read(name: string): Promise<Buffer | null>;
  /** Makes a picture just written to this node's directory readable by every node. */
  publish(name: string): Promise<void>;
  remove(name: string): Promise<void>;
  close(): Promise<void>;
}

export function diskPictures(dataDir: string): Pictures {
  const file = (name: string) => join(imagesDir(dataDir), name);
  return {
    has: async (name) => isImageFileName(name) && existsSync(file(name)),
    read: async (name) => (isImageFileName(name) ? readFile(file(name)).catch(() => null) : null),
    publish: async () => {},
    remove: async (name) => {
      if (isImageFileName(name)) await unlink(file(name)).catch(() => undefined);
    },
    close: async () => {},
  };
}

export function sharedPictures(dataDir: string, databaseUrl: string): Pictures {
  const local = diskPictures(dataDir);
  // A few connections of its own: pictures are few and large, and must not wait behind commits.
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  pool.on('error', () => {});
  const fetch = async (name: string): Promise<Buffer | null> => {
    const { rows } = await pool.query<{ data: Buffer }>('SELECT data FROM files WHERE name = $1', [name]);
    if (rows.length === 0) return null;
    writeImage(dataDir, name, rows[0].data);
    return rows[0].data;
  };
  return {
    has: async (name) => {
      if (await local.has(name)) return true;
      if (!isImageFileName(name)) return false;
      const { rowCount } = await pool.query('SELECT 1 FROM files WHERE name = $1', [name]);
      return Boolean(rowCount);
    },
    read: async (name) => (await local.read(name)) ?? (isImageFileName(name) ? fetch(name) : null),
    publish: async (name) => {
      const data = await local.read(name);
      if (!data) return;
      await pool.query('INSERT INTO files (name, data) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING', [name, data]);
    },
    remove: async (name) => {
      await local.remove(name);
      if (isImageFileName(name)) await pool.query('DELETE FROM files WHERE name = $1', [name]);
    },
    close: () => pool.end(),
  };
}
