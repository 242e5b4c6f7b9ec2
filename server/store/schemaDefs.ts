// The declared tables and indexes as both stores look them up: an unknown name is a programming
// error, refused before any statement runs.
import type { Schema } from '../engine/types';

export function tableDef(schema: Schema, table: string) {
  const def = schema[table];
  if (!def) throw new Error(`Unknown table "${table}"`);
  return def;
}

export function indexFields(schema: Schema, table: string, index: string): string[] {
  const fields = tableDef(schema, table).indexes[index];
  if (!fields) throw new Error(`Unknown index "${index}" on table "${table}"`);
  return fields;
}
