// Where dish pictures live on disk. File names come from a hash, never from anything a household
// typed, and a requested name is checked against that exact form before it touches the disk.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE_NAME = /^[0-9a-f]{32}\.png$/;

export function imagesDir(dataDir: string): string {
  return join(dataDir, 'images');
}

/** The same recipe drawn the same way always gets the same file. */
export function imageFileName(recipeId: string, svg: string): string {
  return `${createHash('sha256').update(recipeId).update('\u0000').update(svg).digest('hex').slice(0, 32)}.png`;
}

export function isImageFileName(name: string): boolean {
  return FILE_NAME.test(name);
}

export function imageUrl(publicUrl: string, fileName: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/images/${fileName}`;
}

/** Writes through a temporary file so a reader never sees half a picture. */
export function writeImage(dataDir: string, fileName: string, png: Buffer): string {
  if (!isImageFileName(fileName)) throw new Error('Refusing an image file name that was not made here');
  const dir = imagesDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, fileName);
  const temp = join(dir, `.${fileName}.${randomBytes(6).toString('hex')}.tmp`);
  writeFileSync(temp, png);
  renameSync(temp, path);
  return path;
}
