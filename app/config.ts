// Fixed at build time. The bundler inlines `process.env.EXPO_PUBLIC_*` only where it is written out
// literally, so the variable is read here and nowhere else.
const configured = process.env.EXPO_PUBLIC_BACKEND_URL;

/** The Grova server's address, or undefined when the build was made without one. */
export const BACKEND_URL: string | undefined = configured?.trim() || undefined;
