// React access to the Grova server. Screens read live queries and call mutations and actions only
// through these hooks; the client underneath keeps the last value of every watched query, so a
// second component asking for the same query draws it at once.
import React, { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import type { ArgsOf, FunctionKind, FunctionRef, ResultOf } from './api';
import type { BackendClient } from './client/backendClient';

type AnyRef = FunctionRef<FunctionKind, unknown, unknown>;

const ClientContext = createContext<BackendClient | null>(null);

export function BackendProvider({ client, children }: { client: BackendClient; children: React.ReactNode }) {
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

export function useBackendClient(): BackendClient {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useBackendClient needs a BackendProvider above it');
  return client;
}

/** Whether the connection to the server is open now; re-renders when it opens or drops. */
export function useConnected(): boolean {
  const client = useBackendClient();
  const subscribe = useCallback((onChange: () => void) => client.onConnectionChange(onChange), [client]);
  const read = useCallback(() => client.connected, [client]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Null while connected; otherwise when the server was last heard from (a `steadyNow` reading, 0 if never).
 * A link found dead by its silence has been gone for seconds already when `useConnected` says so.
 */
export function useOfflineSince(): number | null {
  const client = useBackendClient();
  const subscribe = useCallback((onChange: () => void) => client.onConnectionChange(onChange), [client]);
  const read = useCallback(() => (client.connected ? null : client.lastHeard), [client]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The functions of the changes still waiting for the server; re-renders when they change. */
export function useWaitingCalls(): readonly string[] {
  const client = useBackendClient();
  const subscribe = useCallback((onChange: () => void) => client.onOutboxChange(onChange), [client]);
  const read = useCallback(() => client.waitingCalls, [client]);
  return useSyncExternalStore(subscribe, read, read);
}

/** What was last refused for want of a connection ("Swapping a dinner needs a connection."), until it is back. */
export function useRefusedOffline(): string | null {
  const client = useBackendClient();
  const subscribe = useCallback((onChange: () => void) => client.onRefusedOfflineChange(onChange), [client]);
  const read = useCallback(() => client.refusedOffline, [client]);
  return useSyncExternalStore(subscribe, read, read);
}

const noSubscription = () => () => {};
const nothing = () => undefined;

/** Undefined while loading (and always when skipped), then the query's value, again on every change. */
export function useQuery<R extends AnyRef>(ref: R, args: ArgsOf<R> | 'skip'): ResultOf<R> | undefined {
  const client = useBackendClient();
  // The arguments' text, not their identity, decides the subscription: a fresh object literal on
  // every render must not resubscribe.
  const argsJson = args === 'skip' ? null : JSON.stringify(args);
  const path = ref.path;
  const subscribe = useMemo(() => {
    if (argsJson === null) return noSubscription;
    const parsed = JSON.parse(argsJson) as ArgsOf<R>;
    return (onChange: () => void) => client.subscribe({ kind: 'query', path } as R, parsed, onChange);
  }, [client, path, argsJson]);
  const getSnapshot = useMemo(() => {
    if (argsJson === null) return nothing;
    const parsed = JSON.parse(argsJson) as ArgsOf<R>;
    return () => client.localValue({ kind: 'query', path } as R, parsed);
  }, [client, path, argsJson]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot) as ResultOf<R> | undefined;
}

export function useMutation<R extends FunctionRef<'mutation', unknown, unknown>>(
  ref: R,
): (args: ArgsOf<R>) => Promise<ResultOf<R>> {
  const client = useBackendClient();
  const path = ref.path;
  return useCallback((args: ArgsOf<R>) => client.mutation({ kind: 'mutation', path } as R, args), [client, path]);
}

export function useAction<R extends FunctionRef<'action', unknown, unknown>>(
  ref: R,
): (args: ArgsOf<R>) => Promise<ResultOf<R>> {
  const client = useBackendClient();
  const path = ref.path;
  return useCallback((args: ArgsOf<R>) => client.action({ kind: 'action', path } as R, args), [client, path]);
}
