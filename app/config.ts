// Fixed at build time. The bundler inlines `process.env.EXPO_PUBLIC_*` only where it is written out
// literally, so each place that needs one spells it in full: the backend address here, the site
// address (which defaults to it) in lib/site.ts.
const configured = process.env.EXPO_PUBLIC_BACKEND_URL;

/** The Grova server's address, or undefined when the build was made without one. */
export const BACKEND_URL: string | undefined = configured?.trim() || undefined;
