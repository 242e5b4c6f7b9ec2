// What the app imports to reach the Grova server.
export { api } from './api';
export type { ArgsOf, ResultOf, FunctionRef, QueryRef, MutationRef, ActionRef } from './api';
export { BackendClient, BackendError } from './client';
export type { BackendClientOptions } from './client';
export { BackendProvider, useBackendClient, useQuery, useMutation, useAction } from './react';
