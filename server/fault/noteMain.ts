// The server process as main.ts runs it (one process or a cluster, the same start-up and shutdown),
// serving the host's small test functions: the fault loops kill it and start it hundreds of times.
import { main } from '../main';
import { noteFunctions, noteSchema } from '../testing/noteFunctions';

main(process.env, { schema: noteSchema, open: () => ({ functions: noteFunctions() }) }).catch((err: unknown) => {
  console.error('Grova server failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
