// Typed food words through the real server: what it reads back, what it refuses to store, and the
// weeks it plans for households that typed their restrictions in their own words.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FoodReading } from '../../backend/api';
import type { Plan } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { loadCatalog } from '../catalog';
import { recipeAllowed } from '../catalog/diets';
import { postApi } from '../testing/harness';
import { usAnswers } from '../testing/quizAnswers';
import { createFunctions, schema } from './index';

/**
 * Starts one real server over a temporary data directory and sends it typed food text by HTTP. The
 * first group of tests asks `food.read` what it made of a text and compares the full answer. The
 * second saves profiles with typed diets: refused text must leave no profile behind, and accepted
 * text must hold through generated plans. The tests look up planned recipes in the same catalog
 * object the server was given, so recipe ids resolve on both sides. `server` and `dataDir` are
 * filled in `before`, so the helpers work only once that hook has run.
 */
const catalog = loadCatalog();
let server: RunningServer;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-food-'));
  const functions = createFunctions({ publicUrl: 'http://grova.test', dataDir, catalog });
  // Port 0 asks the system for a free port, so requests must be built from `server.url` and not
  // from a fixed address.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
});
after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const api = (kind: string, fn: string, args: unknown, deviceId?: string) =>
  postApi(server.url, `/api/${kind}/${fn}`, args, deviceId ? { authorization: `Bearer ${deviceId}` } : {});

/**
 * Expects 200 even for unreadable text, because that comes back as a normal answer with `problem`
 * set, not as an HTTP error.
 */
async function reading(text: string): Promise<FoodReading> {
  const { status, body } = await api('query', 'food.read', { text });
  assert.equal(status, 200, JSON.stringify(body));
  return body.value as FoodReading;
}

describe('food.read', () => {
  test('says what it keeps out, which styles it matches and what it could not read', async () => {
    // Order counts in this comparison: the labels come in the order they were typed. The bracketed
    // "no eggs" lands in `keepOut` on its own, while "vegetarian" before it stays a style.
    assert.deepEqual(await reading('Coeliac disease, no wheat; vegetarian (no eggs), grandma visiting'), {
      keepOut: ['gluten', 'wheat (gluten)', 'eggs'],
      styles: ['vegetarian'],
      notRead: ['grandma visiting'],
      problem: null,
    });
  });

  test('text it cannot read at all gets a sentence and nothing read', async () => {
    const cases: Array<[string, RegExp]> = [
      ['   ', /^Type a style/],
      ['no '.repeat(100), /keep it under 200 characters/],
      ['🍕🥦 🌶️', /not emoji or symbols/],
      ['без глютена', /in English for now/],
      ['グルテンフリー', /in English for now/],
      ['<script>alert(1)</script>', /not code or markup/],
      ['no nuts &amp; dairy', /not code or markup/],
    ];
    for (const [text, sentence] of cases) {
      const read = await reading(text);
      assert.match(read.problem ?? '', sentence, text);
      // A problem excludes partial results, so the three lists must be empty whenever a sentence
      // is given.
      assert.deepEqual([read.keepOut, read.styles, read.notRead], [[], [], []], text);
    }
  });
});

describe('profiles.upsert with typed styles', () => {
  test('refuses what cannot be read with the reason, and stores nothing', async () => {
    const deviceId = 'device-food-refused-0001';
    for (const diets of [['<b>vegan</b>'], ['🍕'], ['без мяса'], ['x'.repeat(61)]]) {
      const { status, body } = await api('mutation', 'profiles.upsert', { deviceId, ...usAnswers, diets }, deviceId);
      assert.equal(status, 400, JSON.stringify(body));
      // The message has to mention diets, which ties the 400 to that answer and not to another one
      // in the profile.
      assert.match(String(body.message), /diets/);
    }
    const stored = await api('query', 'profiles.get', { deviceId }, deviceId);
    // The four attempts share one device id, so a single null here covers them all.
    assert.equal(stored.body.value, null);
  });

  test('three weeks in a row keep every typed restriction out of every dinner', async () => {
    const households: string[][] = [
      ['coeliac disease', 'no dairy or eggs'],
      ['allergic to shellfish and fish', 'severe peanut allergy', 'no pork or alcohol'],
      ['lacto vegetarian', 'mustard allergy'],
      ['strict vegan', 'no mushrooms at all'],
    ];
    for (const [n, diets] of households.entries()) {
      const deviceId = `device-food-weeks-000${n}`;
      const saved = await api('mutation', 'profiles.upsert', { deviceId, ...usAnswers, diets }, deviceId);
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      // Allergens are empty and the time limit is 999, which leaves the typed diets as the rule
      // being tested.
      const rules = { diets, allergens: [], cookTimeMax: 999, equipment: [] };
      for (let week = 0; week < 3; week++) {
        const made = await api('action', 'plans.generate', { deviceId }, deviceId);
        assert.equal(made.status, 200, JSON.stringify(made.body));
        const plan = (await api('query', 'plans.latest', { deviceId }, deviceId)).body.value as Plan;
        // An empty plan would pass the loop below without checking a single dinner.
        assert.ok(plan.meals.length > 0, `${diets.join(', ')}: no dinners in week ${week + 1}`);
        for (const meal of plan.meals) {
          const recipe = catalog.recipeById.get(meal.recipeId);
          assert.ok(recipe, meal.recipeId);
          assert.ok(recipeAllowed(recipe, rules, catalog), `${diets.join(', ')}: week ${week + 1} has ${recipe.id}`);
        }
      }
    }
  });
});
