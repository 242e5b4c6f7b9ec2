// The meal-planning functions served by the Grova server: tables with their indexes, and every
// function under its `module.function` path.
import type { Catalog } from '../catalog/types';
import { type Clock, systemClock } from '../engine/clock';
import type { AnyFunctionDef } from '../engine/types';
import { diskPictures, type Pictures } from '../images/pictures';
import { type CpuWork, createCpuWork } from '../pool/cpuPool';
import { DEFAULT_LIMITS, type Limits } from '../web/limits';
import { alterRecipeFunctions } from './alterRecipe';
import { foodFunctions } from './food';
import { householdFunctions, type JoinLimits } from './householdMembers';
import { imageFunctions } from './images';
import { checkingResults, type PublicFunctions } from './implement';
import { planFunctions } from './plans';
import { profileFunctions } from './profiles';
import { recipeFunctions } from './recipes';
import { sharingFunctions } from './sharing';
import { shoppingFunctions } from './shopping';
import { storeTotalFunctions } from './storeTotals';

export { schema } from './schema';

export interface FunctionsConfig {
  publicUrl: string;
  dataDir: string;
  /** Where pictures are kept; files under `dataDir` unless given (see images/pictures.ts). */
  pictures?: Pictures;
  /** The catalogue to plan from. */
  catalog: Catalog;
  /**
   * Checks every public result against its schema in the contract, failing the call when one
   * drifted. On unless turned off; the production server turns it off.
   */
  checkResults?: boolean;
  /** Where planning, swaps, rewrites and pictures run; a pool sized from the machine unless given. */
  cpu?: CpuWork;
  /** The bounds the functions keep; the defaults unless given. */
  limits?: Pick<
    Limits,
    'listItems' | 'itemQuantity' | 'keptWeeks' | 'householdsPerAddressDay' | 'invitationsPerAddressDay'
  >;
  /** How often invitation codes may be tried; the shipped limits unless a test brings its own. */
  joinLimits?: JoinLimits;
  /** The time plans, shares and invitations are stamped and expire by; the real clock unless a test brings its own. */
  clock?: Clock;
}

/** The function set for a deployment at `publicUrl` keeping its files under `dataDir`. */
export function createFunctions(config: FunctionsConfig): Record<string, AnyFunctionDef> {
  const { catalog } = config;
  const clock = config.clock ?? systemClock;
  const cpu = config.cpu ?? createCpuWork(catalog);
  const limits = config.limits ?? DEFAULT_LIMITS;
  const pictures = config.pictures ?? diskPictures(config.dataDir);
  const retention = { keptWeeks: limits.keptWeeks, pictures };
  const plans = planFunctions(catalog, cpu, retention, clock);
  const alter = alterRecipeFunctions(catalog, cpu, retention);
  const images = imageFunctions({ publicUrl: config.publicUrl, dataDir: config.dataDir, pictures, catalog, cpu });
  // Typed as the whole contract: a path with no implementation here does not compile.
  const served: PublicFunctions = {
    ...profileFunctions(limits, () => clock.now()),
    ...plans.served,
    ...alter.served,
    ...recipeFunctions(catalog),
    ...storeTotalFunctions(catalog),
    ...foodFunctions(catalog),
    ...shoppingFunctions(catalog, limits, clock),
    ...sharingFunctions(catalog, clock),
    ...images.served,
    ...householdFunctions(config.joinLimits, () => clock.now(), limits),
  };
  return {
    ...(config.checkResults === false ? served : checkingResults(served)),
    ...plans.internal,
    ...alter.internal,
    ...images.internal,
  };
}
