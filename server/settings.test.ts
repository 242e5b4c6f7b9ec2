// The settings schema: defaults, values read, every wrong variable named at once, and the README
// showing exactly what the schema holds.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { README, withSettingsTables } from '../scripts/settingsTable';
import { configFromEnv } from './main';
import { readSettings, SETTINGS } from './settings';
import { DEFAULT_LIMITS } from './web/limits';

// Feeds small hand-built environment objects to the settings code and checks what comes out at two
// levels: the raw settings, and the configuration derived from them. Failures are checked by their
// exact wording, since that text is what tells an operator which variable to correct. The last
// test compares the README on disk with a freshly generated copy.
describe('settings', () => {
  test('unset or empty variables take their defaults; set ones are read', () => {
    // An empty string and undefined must both count as unset.
    const defaults = readSettings({ PORT: '', HOST: undefined });
    assert.equal(defaults.PORT, 8080);
    assert.equal(defaults.HOST, '127.0.0.1');
    assert.equal(defaults.DATABASE_URL, undefined);
    assert.deepEqual(defaults.LIMIT_PLANS_PER_DEVICE, { count: 10, seconds: 60 });

    const config = configFromEnv({
      PORT: '0',
      HOST: '0.0.0.0',
      WORKERS: '2',
      POOL_THREADS: '3',
      LIMIT_PLANS_PER_DEVICE: ' 3 / 120 ',
      LIMIT_LIST_ITEMS: '40',
      HEADERS_TIMEOUT_SECONDS: '5',
      DATABASE_URL: 'postgresql://grova@db/grova',
      PUBLIC_URL: 'https://grova.example//',
    });
    // Zero is a valid port and must not be mistaken for a missing value.
    assert.equal(config.port, 0);
    assert.equal(config.workers, 2);
    assert.deepEqual(config.pool, { threads: 3, maxQueued: 48 });
    assert.equal(config.publicUrl, 'https://grova.example');
    assert.equal(config.databaseUrl, 'postgresql://grova@db/grova');
    assert.deepEqual(config.limits.rates.plans.device, { count: 3, seconds: 120 });
    // Setting the device rate leaves the address rate of the same action at its default.
    assert.deepEqual(config.limits.rates.plans.address, DEFAULT_LIMITS.rates.plans.address);
    assert.equal(config.limits.listItems, 40);
    // The variable is in seconds and the limit in milliseconds, so 5 becomes 5000.
    assert.equal(config.limits.headersTimeoutMs, 5000);
    // With no PUBLIC_URL the address is built from host and port, and an IPv6 host needs brackets
    // to keep its colons apart from the port.
    assert.equal(configFromEnv({ HOST: '::1', PORT: '9000' }).publicUrl, 'http://[::1]:9000');
  });

  test('a wrong value stops the start, naming every variable that is wrong and why', () => {
    const wrong: [string, string][] = [
      ['PORT', '80a'],
      ['PORT', '70000'],
      ['WORKERS', '0'],
      ['PG_POOL_SIZE', '1'],
      ['DATABASE_URL', 'mysql://db'],
      ['PUBLIC_URL', 'grova.example'],
      ['LIMIT_SWAPS_PER_ADDRESS', '10'],
      ['LIMIT_SHARES_PER_DEVICE', '0/60'],
      ['LIMIT_ITEM_QUANTITY', '-1'],
      ['KEEP_WEEKS', '1'],
      ['POOL_THREADS', '2.5'],
    ];
    for (const [name, text] of wrong) {
      assert.throws(() => readSettings({ [name]: text }), new RegExp(`^Error: ${name} must be .*, got "${text}"$`));
    }
    // Two wrong values give one error, joined by a semicolon, so both can be corrected in one go.
    assert.throws(
      () => readSettings({ PORT: 'x', KEEP_WEEKS: '0' }),
      /PORT must be a port number \(0 to 65535\), got "x"; KEEP_WEEKS must be a whole number of at least 2, got "0"/,
    );
  });

  test("the README's tables are the schema's, every variable in them", () => {
    const readme = fs.readFileSync(README, 'utf8');
    // Regenerating the tables must change nothing; any difference means the README is out of step
    // with the schema.
    assert.equal(readme, withSettingsTables(readme), 'run `npx tsx scripts/settingsTable.ts` to write them');
    for (const name of Object.keys(SETTINGS)) assert.ok(readme.includes(`| \`${name}\` |`), name);
  });
});
