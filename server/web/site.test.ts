// The site through the real server: share pages, legal pages and dish pictures, with the functions
// that make shares and pictures.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { makeInvitation } from '../../backend/invitation';
import type { Plan, Recipe } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import type { CatalogRecipe } from '../catalog/types';
import { createFunctions, schema } from '../functions/index';
import { postApi } from '../testing/harness';
import { ukAnswers } from '../testing/quizAnswers';

/**
 * Device ids, sent as the bearer token. The tests share one server and its data, so what one does
 * for A stays for the next: the first share test needs A without a profile, and household(A) runs
 * only in a later group.
 */
const A = 'device-site-a-0123456789';
const B = 'device-site-b-0123456789';
/**
 * Not where the test server listens: links in pages and records carry this address, and local
 * turns picture addresses back into paths that can be fetched.
 */
const PUBLIC_URL = 'https://grova.example';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A copy of a written recipe with markup in its name and in the words of its steps, to see that
 * both reach the page as text.
 */
const hostile: CatalogRecipe = {
  ...WRITTEN_RECIPES[0],
  id: 'hostile_stir_fry',
  name: '<script>alert(1)</script>',
  // Markup can only come in through the words a step uses for a line.
  method: [
    { do: 'fry', min: 5, say: '[vegetable_oil:<img src=x onerror=alert(2)>] Heat the oil.' },
    { do: 'fry', min: 10, say: 'Fry the [chicken_thigh:chicken] & {[red_pepper:peppers]|[broccoli]} "hot".' },
    { do: 'mix', min: 5, say: 'Add the {[soy_sauce]|[garlic]|[ginger]}.' },
    { do: 'serve', min: 5, say: 'Serve with the [jasmine_rice:rice].' },
  ],
};
const catalog = fixtureCatalog([...WRITTEN_RECIPES, hostile]);

let server: RunningServer;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-site-'));
  // The functions and the server get the same data directory and public address, since pictures
  // made through the functions are then fetched from the server.
  const functions = createFunctions({ publicUrl: PUBLIC_URL, dataDir, catalog });
  // Port 0 lets the system pick a free port, so requests must go through server.url.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, publicUrl: PUBLIC_URL, schema, functions });
});
after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Calls one API function as the given device and returns its value. Any status but 200 fails the
 * test with the function's name and the server's message. T is only a cast; the shape is not
 * checked.
 */
async function value<T>(kind: string, fn: string, args: unknown, deviceId: string): Promise<T> {
  const { status, body } = await postApi(server.url, `/api/${kind}/${fn}`, args, {
    authorization: `Bearer ${deviceId}`,
  });
  assert.equal(status, 200, `${fn}: ${body.message}`);
  return body.value as T;
}

const get = (p: string, init?: RequestInit) => fetch(`${server.url}${p}`, init);
/** A public address served by this test server. */
const local = (url: string) => {
  assert.ok(url.startsWith(`${PUBLIC_URL}/images/`), url);
  return url.slice(PUBLIC_URL.length);
};
/**
 * Reads a tag's content as written, with character references left undecoded. Stopping at the next
 * double quote works because quotes inside a value are escaped; a missing tag gives undefined.
 */
const meta = (page: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(page)?.[1];

/**
 * The result of plans.generate is ignored: the plan comes from the query after it, so the three
 * calls must stay in this order.
 */
async function household(deviceId: string): Promise<Plan> {
  await value('mutation', 'profiles.upsert', { deviceId, ...ukAnswers }, deviceId);
  await value('action', 'plans.generate', { deviceId }, deviceId);
  return value<Plan>('query', 'plans.latest', { deviceId }, deviceId);
}

describe('share pages', () => {
  test('a share opens as a page to cook from, with preview tags under the public address', async () => {
    const shareId = await value<string>(
      'mutation',
      'sharing.createShare',
      { deviceId: A, recipeId: 'spaghetti_bolognese', servings: 6 },
      A,
    );
    const res = await get(`/r/${shareId}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const page = await res.text();
    assert.match(page, /<h1>Spaghetti bolognese<\/h1>/);
    // No profile yet, so the share is priced in the default currency.
    assert.match(page, /Serves 6 · Estimated cost \$\d+\.\d\d \(\$\d+\.\d\d a serving\)/);
    // Lines scaled from four servings to six.
    // A US household's page, in its words and its units.
    assert.match(page, /<li>1¾ lb ground beef<\/li>/);
    assert.match(page, /once the ground beef is 75°C/);
    assert.match(page, /<li>3 cloves garlic<\/li>/);
    assert.match(page, /<li>1½ cans chopped tomatoes<\/li>/);
    assert.match(page, /<li>1½ onions<\/li>/);
    assert.match(page, /<ol><li>Heat the olive oil/);
    assert.match(page, /Planned with Grova/);
    assert.equal(meta(page, 'og:title'), 'Spaghetti bolognese');
    assert.equal(meta(page, 'og:url'), `${PUBLIC_URL}/r/${shareId}`);
    assert.match(meta(page, 'og:description') ?? '', /^Serves 6, about \$\d+\.\d\d for the whole dinner/);
    const picture = await get(local(meta(page, 'og:image')!));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()).subarray(0, 8), PNG);
    assert.ok(!page.includes(A), 'nothing of the household');
  });

  test('values from the recipe are shown as text, never as markup', async () => {
    const shareId = await value<string>(
      'mutation',
      'sharing.createShare',
      { deviceId: A, recipeId: hostile.id, servings: 2 },
      A,
    );
    const page = await (await get(`/r/${shareId}`)).text();
    // The raw forms must be gone; the matches below then show that the text is still there,
    // escaped.
    assert.ok(!page.includes('<script>alert(1)</script>'));
    assert.ok(!page.includes('<img src=x'));
    // 60 and 62 are the codes of the angle brackets; the slash and the parentheses are not
    // escaped.
    assert.match(page, /<h1>&#60;script&#62;alert\(1\)&#60;\/script&#62;<\/h1>/);
    assert.match(page, /<title>&#60;script&#62;alert\(1\)&#60;\/script&#62; · Grova<\/title>/);
    assert.match(page, /<li>&#60;img src=x onerror=alert\(2\)&#62; Heat the oil\.<\/li>/);
    // The choices in braces read as a list joined by "and", each ingredient shown by the words
    // after its colon or else by its name. The ampersand and quotes of the step come out as codes
    // 38 and 34.
    assert.match(page, /Fry the chicken &#38; peppers and broccoli &#34;hot&#34;\./);
    assert.equal(meta(page, 'og:title'), '&#60;script&#62;alert(1)&#60;/script&#62;');
  });

  test('an unknown or malformed share id is a plain 404 page', async () => {
    // The first id has a valid form and is looked up in vain. The others do not match the path
    // pattern: no id, a percent sign, or 200 characters where 128 is the most.
    for (const p of ['/r/no-such-share', '/r/', '/r', '/r/a%2F..%2F..', '/r/..%2Fshares', `/r/${'x'.repeat(200)}`]) {
      const res = await get(p);
      assert.equal(res.status, 404, p);
      assert.match(await res.text(), /Recipe not found/, p);
    }
  });
});

describe('legal pages', () => {
  test('privacy and terms describe this product', async () => {
    const privacy = await get('/privacy.html');
    assert.equal(privacy.status, 200);
    const text = await privacy.text();
    for (const phrase of [
      /no sign-up, no login/,
      /random identifier/,
      /only key to your household's data/,
      /quiz answers/,
      /shopping lists/,
      /Share records/,
      /nothing of your household/,
      /Prices and nutrition are estimates/,
    ]) {
      assert.match(text, phrase);
    }
    const terms = await (await get('/terms.html')).text();
    assert.match(terms, /<h1>Terms of use<\/h1>/);
    assert.match(terms, /estimates/);
    assert.match(terms, new RegExp(`href="${PUBLIC_URL}/privacy.html"`));
  });

  test('other addresses are left to the rest of the server', async () => {
    // handleSiteRequest answers false for this path, and the plain text shows that none of the
    // site's own pages answered.
    const res = await get('/somewhere-else');
    assert.equal(res.status, 404);
    assert.equal(await res.text(), 'Not found');
    // Only GET and HEAD are taken, so a POST is passed on before its path is looked at.
    assert.equal((await get('/privacy.html', { method: 'POST' })).status, 404);
  });
});

describe('dish pictures', () => {
  test('ensureImage draws a catalogue recipe once and every record then carries its address', async () => {
    const plan = await household(A);
    const recipeId = plan.meals[0].recipeId;
    // Asked twice by A and once by B, the same address must come back, since a catalogue picture
    // belongs to no single household.
    const url = await value<string>('action', 'images.ensureImage', { recipeId }, A);
    assert.equal(await value<string>('action', 'images.ensureImage', { recipeId }, A), url);
    assert.equal(
      await value<string>('action', 'images.ensureImage', { recipeId }, B),
      url,
      'catalogue pictures are shared',
    );
    const res = await get(local(url));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('cache-control') ?? '', /immutable/);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()).subarray(0, 8), PNG);
    assert.equal((await value<Recipe>('query', 'recipes.get', { id: recipeId }, A)).imageUrl, url);
    // The plan was generated before this call for the picture, yet its meal must carry the address
    // now.
    assert.equal((await value<Plan>('query', 'plans.latest', { deviceId: A }, A)).meals[0].imageUrl, url);

    const shareId = await value<string>('mutation', 'sharing.createShare', { deviceId: A, recipeId, servings: 2 }, A);
    // The share's page uses the recipe's picture instead of drawing a card of its own.
    assert.equal(meta(await (await get(`/r/${shareId}`)).text(), 'og:image'), url);
  });

  test("a household's own recipe gets a picture for that household only", async () => {
    const plan = await household(A);
    const { recipeId } = await value<{ recipeId: string }>(
      'action',
      'plans.alterRecipe',
      { deviceId: A, planId: plan._id, mealIndex: 0, instructions: 'more garlic' },
      A,
    );
    // The null comes with status 200, since value fails on anything else: a recipe of another
    // household and one that does not exist look alike to the caller.
    assert.equal(await value('action', 'images.ensureImage', { recipeId }, B), null);
    assert.equal(await value('action', 'images.ensureImage', { recipeId: 'no_such_recipe' }, A), null);
    const url = await value<string>('action', 'images.ensureImage', { recipeId }, A);
    assert.equal((await get(local(url))).status, 200);
    const files = fs.readdirSync(path.join(dataDir, 'images'));
    assert.ok(
      files.every((f) => /^[0-9a-f]{32}\.png$/.test(f)),
      files.join(),
    );
  });

  test('only picture names made here are read from disk', async () => {
    // Placed one level above the images directory, where a path that climbed out would find it.
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'secret');
    // An encoded slash keeps the name in one path segment, so fetch does not resolve the dots away
    // and the server gets the name as written. The hex name has the right form but no file.
    for (const p of [
      '/images/..%2Fsecret.txt',
      '/images/%2e%2e%2fsecret.txt',
      '/images/secret.txt',
      '/images/0123456789abcdef0123456789abcdef.png',
      '/images/',
    ]) {
      const res = await get(p);
      assert.equal(res.status, 404, p);
      assert.ok(!(await res.text()).includes('secret'), p);
    }
  });
});

describe('invitation pages', () => {
  test('a real invitation and a made-up token get the same page, kept by no cache or referrer', async () => {
    const starter = 'device-site-inviter-0123456789';
    await value(
      'mutation',
      'profiles.upsert',
      {
        deviceId: starter,
        goal: 'all',
        adults: 3,
        kids: 2,
        dinnersPerWeek: 5,
        weeklyBudget: 140,
        currency: 'USD',
        diets: [],
        allergens: [],
        cookTimeMax: 999,
        equipment: [],
        chain: 'walmart',
        referralSource: '',
        dislikes: [],
      },
      starter,
    );
    const real = makeInvitation(randomBytes);
    await value('mutation', 'households.invite', { deviceId: starter, ...real, platform: 'ios' }, starter);
    // Has the form of a token but is never sent to households.invite, so no invitation stands
    // behind it.
    const madeUp = makeInvitation(randomBytes).token;
    const pages = [];
    for (const token of [real.token, madeUp]) {
      const res = await get(`/join/${token}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      const body = await res.text();
      assert.ok(
        body.includes(`grova://join/${token}`) && body.includes(`${PUBLIC_URL}/#join=${token}`),
        'opens the app with the token',
      );
      // With the token replaced in both links, the two pages can be compared whole.
      pages.push(body.replaceAll(token, 'TOKEN'));
    }
    assert.equal(pages[0], pages[1], 'nothing of the household shows');
    assert.ok(!pages[0].includes(starter));
    // No token, one too short, one with markup added and one with a slash. fetch encodes the angle
    // brackets, and the page for bad links does not repeat the token.
    for (const bad of ['/join/', '/join/short', `/join/${madeUp}<script>`, '/join/a/b']) {
      const res = await get(bad);
      assert.equal(res.status, 404, bad);
      assert.ok(!(await res.text()).includes('<script>'), bad);
    }
  });
});
