// Preloaded into every process of the PostgreSQL test run, test servers and the servers they spawn
// alike (NODE_OPTIONS, scripts/test.sh): a module that asks for the store opener gets
// openOnPostgres.ts instead, which opens the run's PostgreSQL wherever a test would open SQLite.
// Plain CommonJS, since it is loaded before tsx.
const Module = require('node:module');
const path = require('node:path');

const opener = path.join(__dirname, '..', 'store', 'open.ts');
const standIn = path.join(__dirname, 'openOnPostgres.ts');
const resolve = Module._resolveFilename;
if (process.env.GROVA_STORE === 'postgres') {
  Module._resolveFilename = function (request, parent, ...rest) {
    const found = resolve.call(this, request, parent, ...rest);
    return found === opener && parent?.filename !== standIn ? standIn : found;
  };
}
