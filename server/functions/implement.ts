// The server's side of the contract in backend/contract.ts. A public function takes its kind, its
// argument schema and its result type from the contract by its path, so a handler reading an
// argument the contract does not have, or returning something else than its result, does not
// compile; `PublicFunctions` has one entry per path, so a missing or extra function does not either.
import type { z } from 'zod';

import { type Contract, contract, type PublicPath } from '../../backend/contract';
import { definitions } from '../engine/define';
import type { ActionCtx, FunctionDef, MutationCtx, QueryCtx } from '../engine/types';
import type { GrovaTables } from './schema';

type Kind<P extends PublicPath> = Contract[P]['kind'];
type Ctx<K> = K extends 'query' ? QueryCtx<GrovaTables> : K extends 'mutation' ? MutationCtx<GrovaTables> : ActionCtx;
/** What a handler returns: the result before it goes over the wire. */
type Returned<P extends PublicPath> = z.input<Contract[P]['result']>;

export type Handler<P extends PublicPath> = (
  ctx: Ctx<Kind<P>>,
  args: z.output<Contract[P]['args']>,
) => Promise<Returned<P>> | Returned<P>;

export type PublicDef<P extends PublicPath> = FunctionDef<Kind<P>, Contract[P]['args'], Returned<P>, GrovaTables> & {
  readonly implements: P;
};

/** The steps actions take inside the server, over the same tables. */
export const { internalQuery, internalMutation } = definitions<GrovaTables>();

export type PublicFunctions = { readonly [P in PublicPath]: PublicDef<P> };

/** Definitions for the given contract entries, keyed by their paths. */
export function implement<P extends PublicPath>(handlers: { [K in P]: Handler<K> }): { [K in P]: PublicDef<K> } {
  const defs: Partial<Record<PublicPath, unknown>> = {};
  for (const path of Object.keys(handlers) as P[]) {
    const entry = contract[path];
    defs[path] = { kind: entry.kind, args: entry.args, handler: handlers[path], implements: path };
  }
  return defs as { [K in P]: PublicDef<K> };
}

/**
 * The same definitions with every result checked against its schema after its JSON round trip, as
 * the app will read it. Tests serve these, so a result that drifted from the contract fails there.
 */
export function checkingResults(defs: PublicFunctions): PublicFunctions {
  const checked: Partial<Record<PublicPath, unknown>> = {};
  for (const path of Object.keys(defs) as PublicPath[]) {
    const def = defs[path];
    const handler = def.handler as (ctx: unknown, args: unknown) => unknown;
    checked[path] = {
      ...def,
      handler: async (ctx: unknown, args: unknown) => {
        const value = await handler(ctx, args);
        const parsed = contract[path].result.safeParse(JSON.parse(JSON.stringify(value ?? null)));
        if (!parsed.success) {
          throw new Error(`${path} returned a value its contract refuses: ${JSON.stringify(parsed.error.issues)}`);
        }
        return value;
      },
    };
  }
  return checked as PublicFunctions;
}
