// One node of the note server as a process of its own, for tests and benchmarks that run several
// on one PostgreSQL (DATABASE_URL) and kill them. It prints "listening PORT" once it serves.
import { startServer } from '../app';
import { readSettings } from '../settings';
import { tempDir } from './harness';
import { noteFunctions, noteSchema } from './noteFunctions';

async function run(): Promise<void> {
  const server = await startServer({
    port: Number(process.env.PORT ?? 0),
    host: '127.0.0.1',
    dataDir: process.env.DATA_DIR || tempDir(),
    databaseUrl: process.env.DATABASE_URL,
    poolSize: readSettings(process.env).PG_POOL_SIZE,
    schema: noteSchema,
    functions: noteFunctions(),
  });
  console.log(`listening ${server.port}`);
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
