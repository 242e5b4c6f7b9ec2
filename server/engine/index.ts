// What function authors import: the definition helpers and the contexts their handlers receive.
export * from './define';
export * from './types';
