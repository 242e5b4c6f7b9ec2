// The helpers function authors write with. Argument objects are made strict, so a call carrying a
// field the function does not declare is refused instead of silently ignored.
import { z } from 'zod';
import type { ActionCtx, FunctionDef, MutationCtx, QueryCtx } from './types';

type Args = z.ZodType | z.ZodRawShape;
type Schema<A extends Args> = A extends z.ZodType ? A : A extends z.ZodRawShape ? z.ZodObject<A, z.core.$strict> : never;

interface Definition<A extends Args, Ctx, R> {
  args: A;
  handler: (ctx: Ctx, args: z.infer<Schema<A>>) => Promise<R> | R;
}

function strict<A extends Args>(args: A): Schema<A> {
  if (args instanceof z.ZodObject) return args.strict() as unknown as Schema<A>;
  if (args instanceof z.ZodType) return args as Schema<A>;
  return z.strictObject(args as z.ZodRawShape) as unknown as Schema<A>;
}

export function query<A extends Args, R>(def: Definition<A, QueryCtx, R>): FunctionDef<'query', Schema<A>, R> {
  return { kind: 'query', args: strict(def.args), handler: def.handler };
}

export function mutation<A extends Args, R>(def: Definition<A, MutationCtx, R>): FunctionDef<'mutation', Schema<A>, R> {
  return { kind: 'mutation', args: strict(def.args), handler: def.handler };
}

export function action<A extends Args, R>(def: Definition<A, ActionCtx, R>): FunctionDef<'action', Schema<A>, R> {
  return { kind: 'action', args: strict(def.args), handler: def.handler };
}

export function internalQuery<A extends Args, R>(def: Definition<A, QueryCtx, R>): FunctionDef<'query', Schema<A>, R> {
  return { ...query(def), internal: true };
}

export function internalMutation<A extends Args, R>(
  def: Definition<A, MutationCtx, R>,
): FunctionDef<'mutation', Schema<A>, R> {
  return { ...mutation(def), internal: true };
}
