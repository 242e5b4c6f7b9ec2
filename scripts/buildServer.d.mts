/**
 * Types the build script's exports for the TypeScript code importing them.
 */
export const OUT_DIR: string;
export const STAMP_FILE: string;
export function outputs(): string[];
export function staleReason(outDir?: string): string | null;
export function buildServer(outDir?: string): Promise<string[]>;
