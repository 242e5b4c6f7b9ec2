// The helpers function authors write with. Argument objects are made strict, so a call carrying a
// field the function does not declare is refused instead of silently ignored. A function set makes
// its helpers with `definitions<ItsTables>()`, so its handlers read and write typed tables.
import { z } from 'zod';

import type { ActionCtx, FunctionDef, MutationCtx, QueryCtx, Tables } from './types';

type Args = z.ZodType | z.ZodRawShape;
type Schema<A extends Args> = A extends z.ZodType
  ? A
  : A extends z.ZodRawShape
    ? z.ZodObject<A, z.core.$strict>
    : never;

interface Definition<A extends Args, Ctx, R> {
  args: A;
  handler: (ctx: Ctx, args: z.infer<Schema<A>>) => Promise<R> | R;
}

function strict<A extends Args>(args: A): Schema<A> {
  if (args instanceof z.ZodObject) return args.strict() as unknown as Schema<A>;
  if (args instanceof z.ZodType) return args as Schema<A>;
  return z.strictObject(args as z.ZodRawShape) as unknown as Schema<A>;
}

export function definitions<T extends Tables>() {
  function query<A extends Args, R>(def: Definition<A, QueryCtx<T>, R>): FunctionDef<'query', Schema<A>, R, T> {
    return { kind: 'query', args: strict(def.args), handler: def.handler };
  }
  function mutation<A extends Args, R>(
    def: Definition<A, MutationCtx<T>, R>,
  ): FunctionDef<'mutation', Schema<A>, R, T> {
    return { kind: 'mutation', args: strict(def.args), handler: def.handler };
  }
  function action<A extends Args, R>(def: Definition<A, ActionCtx, R>): FunctionDef<'action', Schema<A>, R, T> {
    return { kind: 'action', args: strict(def.args), handler: def.handler };
  }
  /** Callable only from actions. */
  function internalQuery<A extends Args, R>(def: Definition<A, QueryCtx<T>, R>): FunctionDef<'query', Schema<A>, R, T> {
    return { ...query(def), internal: true };
  }
  function internalMutation<A extends Args, R>(
    def: Definition<A, MutationCtx<T>, R>,
  ): FunctionDef<'mutation', Schema<A>, R, T> {
    return { ...mutation(def), internal: true };
  }
  return { query, mutation, action, internalQuery, internalMutation };
}
