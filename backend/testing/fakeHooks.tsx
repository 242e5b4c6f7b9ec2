// Drop-in replacement for backend/react in component tests:
//   jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
import React, { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ArgsOf, FunctionKind, FunctionRef, ResultOf } from '../api';
import { fakeBackend } from './fakeBackend';

type AnyRef = FunctionRef<FunctionKind, unknown, unknown>;

/**
 * `client` is accepted and ignored: the hooks read the module's one `fakeBackend`, so they work
 * with or without this wrapper.
 */
export function BackendProvider({ children }: { client?: unknown; children: React.ReactNode }) {
  return <>{children}</>;
}

export function useBackendClient(): unknown {
  return fakeBackend;
}

export function useQuery<R extends AnyRef>(ref: R, args: ArgsOf<R> | 'skip'): ResultOf<R> | undefined {
  // Arguments are compared as JSON text, so a caller that builds an equal object on each render
  // neither records a second subscription nor gets a new snapshot function. 'skip' becomes null,
  // which records nothing and reads as undefined.
  const key = args === 'skip' ? null : JSON.stringify(args);
  useEffect(() => {
    if (key !== null) fakeBackend.subscriptions.push({ path: ref.path, args: JSON.parse(key) });
  }, [ref.path, key]);
  // React needs the same reference back until the store changes. `read` caches by path and
  // arguments until the next bump, so a query answered by a function that builds new objects does
  // not re-render endlessly.
  const getSnapshot = useCallback(
    () => (key === null ? undefined : fakeBackend.read(ref.path, JSON.parse(key))),
    [ref.path, key],
  );
  return useSyncExternalStore(fakeBackend.subscribe, getSnapshot) as ResultOf<R> | undefined;
}

export function useConnected(): boolean {
  return useSyncExternalStore(fakeBackend.subscribe, () => fakeBackend.connected);
}

export function useOfflineSince(): number | null {
  return useSyncExternalStore(fakeBackend.subscribe, () => (fakeBackend.connected ? null : fakeBackend.lastHeard));
}

export function useWaitingCalls(): readonly string[] {
  return useSyncExternalStore(fakeBackend.subscribe, () => fakeBackend.waitingCalls);
}

export function useRefusedOffline(): string | null {
  return useSyncExternalStore(fakeBackend.subscribe, () => fakeBackend.refusedOffline);
}

/**
 * Memoised on the path, so the returned function can sit in a dependency list. `call` is async, so
 * a handler that throws gives a rejected promise.
 */
function useCall<R extends AnyRef>(ref: R): (args: ArgsOf<R>) => Promise<ResultOf<R>> {
  return useMemo(
    () => (args: ArgsOf<R>) => fakeBackend.call(ref.path, args as Record<string, unknown>) as Promise<ResultOf<R>>,
    [ref.path],
  );
}

export const useMutation = useCall;
export const useAction = useCall;
