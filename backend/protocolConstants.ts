// The protocol's version and bounds, apart from the frames' schemas so the app can use them without.

export const MAX_REQUEST_ID_LENGTH = 200;

/** The protocol this build speaks; a `connect` without a version is from a client of version 1. */
export const PROTOCOL_VERSION = 2;
/** The versions a server of this build answers; it refuses a connection that presents another. */
export const PROTOCOL_VERSIONS: readonly number[] = [1, 2];
/** From this version on a client takes `patch` frames, and `value` frames carry the `rev` they name. */
export const PATCHES_FROM_VERSION = 2;
