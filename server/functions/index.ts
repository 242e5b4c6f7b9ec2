// The meal-planning functions served by the Grova server: tables with their indexes, and every
// function under its `module.function` path.
import { loadCatalog } from '../catalog';
import type { Catalog } from '../catalog/types';
import type { AnyFunctionDef } from '../engine/types';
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
}

/** The function set for a deployment at `publicUrl` keeping its files under `dataDir`. */
export function createFunctions(config: FunctionsConfig): Record<string, AnyFunctionDef> {
  const catalog = config.catalog ?? loadCatalog();
  const defs = {
    ...profileFunctions,
    ...planFunctions(catalog),
    ...recipeFunctions(catalog),
    ...shoppingFunctions(catalog),
    ...sharingFunctions(catalog),
  } as unknown as Record<string, AnyFunctionDef>;
  return {
    ...defs,
    ...alterRecipeFunctions(catalog),
    ...imageFunctions({ publicUrl: config.publicUrl, dataDir: config.dataDir, catalog }),
  };
}
