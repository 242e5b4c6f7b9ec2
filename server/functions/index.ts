// The meal-planning functions served by the Grova server: tables with their indexes, and every
// function under its `module.function` path.
import { loadCatalog } from '../catalog';
import type { Catalog } from '../catalog/types';
import type { AnyFunctionDef } from '../engine/types';
import { createCpuWork, type CpuWork } from '../pool/cpuPool';
import { alterRecipeFunctions } from './alterRecipe';
import { imageFunctions } from './images';
import { planFunctions } from './plans';
import { profileFunctions } from './profiles';
import { recipeFunctions } from './recipes';
import { sharingFunctions } from './sharing';
import { shoppingFunctions } from './shopping';

export { schema } from './schema';

export interface FunctionsConfig {
  publicUrl: string;
  dataDir: string;
  /** The catalogue to plan from; the shipped one unless a test brings its own. */
  catalog?: Catalog;
  /** Where planning, swaps, rewrites and pictures run; a pool sized from the machine unless given. */
  cpu?: CpuWork;
}

/** The function set for a deployment at `publicUrl` keeping its files under `dataDir`. */
export function createFunctions(config: FunctionsConfig): Record<string, AnyFunctionDef> {
  const catalog = config.catalog ?? loadCatalog();
  const cpu = config.cpu ?? createCpuWork(catalog);
  const defs = {
    ...profileFunctions,
    ...planFunctions(catalog, cpu),
    ...recipeFunctions(catalog),
    ...shoppingFunctions(catalog),
    ...sharingFunctions(catalog),
  } as unknown as Record<string, AnyFunctionDef>;
  return {
    ...defs,
    ...alterRecipeFunctions(catalog, cpu),
    ...imageFunctions({ publicUrl: config.publicUrl, dataDir: config.dataDir, catalog, cpu }),
  };
}
