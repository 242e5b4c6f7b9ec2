// The meal-planning functions served by the Grova server: tables with their indexes, and every
// function under its `module.function` path.
import type { AnyFunctionDef, Schema } from '../engine/types';

export const schema: Schema = {};

export const functions: Record<string, AnyFunctionDef> = {};

/** The function set for a deployment at `publicUrl` keeping its files under `dataDir`. */
export function createFunctions(_config: { publicUrl: string; dataDir: string }): Record<string, AnyFunctionDef> {
  return functions;
}
