// The meal-planning functions served by the Grova server: tables with their indexes, and every
// function under its `module.function` path.
import type { AnyFunctionDef, Schema } from '../engine/types';

export const schema: Schema = {};

export const functions: Record<string, AnyFunctionDef> = {};
