/*
 * Checks that methods stored as templates read as proper English, both as written and after lines
 * are removed, renamed or their times scaled. The first test compares the loaded catalogue with a
 * text file of expected steps. The others build small steps inline, pass them through one rewrite,
 * render the result and compare whole sentences, so a stray comma or joining word fails too. Step
 * minutes are checked where a rewrite has to move them along with the written times.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { loadCatalog } from './index';
import { type MethodStep, pruneMethod, renameRefs, renderStep, scaleTimes } from './method';

/**
 * Names are used only for references that carry no words of their own. Several differ from the
 * words in the templates, so a rewrite that lost the words of [lamb:lamb] would show up as "lamb
 * shoulder".
 */
const NAMES: Record<string, string> = {
  onion: 'onion',
  carrot: 'carrot',
  celery: 'celery',
  lamb: 'lamb shoulder',
  oil: 'olive oil',
  cumin: 'ground cumin',
  coriander: 'coriander',
  lemon: 'lemon',
  harissa: 'harissa',
  chicken: 'chicken thigh',
  tofu: 'firm tofu',
};
/**
 * Ids missing from the table, such as penne or stock, render as themselves.
 */
const nameOf = (id: string) => NAMES[id] ?? id;
/**
 * The technique matters to pruning: "fry" counts as heated, so a dropped clause can leave "Heat
 * the …" behind when the caller says which lines heat a pan.
 */
const step = (say: string | string[], min = 5): MethodStep => ({ do: 'fry', min, say });

describe('a method rendered from data', () => {
  it('renders every catalogue recipe as its reviewed text', () => {
    // Blocks are separated by a blank line: the recipe id first, then one numbered line per step.
    // The numbers are stripped because the catalogue's steps carry none.
    const reviewed = new Map(
      readFileSync(join(__dirname, 'data', 'methods.txt'), 'utf8')
        .trim()
        .split(/\n\n/)
        .map((block) => {
          const [id, ...steps] = block.split('\n');
          return [id, steps.map((s) => s.replace(/^\d+\. /, ''))] as const;
        }),
    );
    // Missing recipes are collected and reported together at the end, while a recipe whose text
    // differs fails at once under its id.
    const unreviewed: string[] = [];
    for (const recipe of loadCatalog().recipes) {
      const text = reviewed.get(recipe.id);
      if (text === undefined) unreviewed.push(recipe.id);
      else assert.deepEqual(recipe.steps, text, recipe.id);
    }
    assert.deepEqual(unreviewed, [], 'read these methods and add them to data/methods.txt');
  });

  // Each row holds a name, the template, the ids removed and the expected sentence, or null when
  // no step should be left. In an array each string is one clause; clauses are joined with nothing
  // between them, so the leading spaces are part of the text.
  const removals: Array<[string, string | string[], string[], string | null]> = [
    [
      'a list loses an item',
      'Fry the {[onion]|[carrot]|[celery]} for <5 minutes>.',
      ['onion'],
      'Fry the carrot and celery for 5 minutes.',
    ],
    ['a list of two becomes one', 'Fry the {[onion]|[carrot]}.', ['carrot'], 'Fry the onion.'],
    [
      'a clause goes with what it acts on',
      ['Put the {[onion]|[carrot]} in the pot', ' and add the [lamb:lamb].'],
      ['onion', 'carrot'],
      'Add the lamb.',
    ],
    [
      'a later clause goes, the sentence still ends',
      ['Squeeze over the [lemon]', ' and scatter with the [coriander].'],
      ['coriander'],
      'Squeeze over the lemon.',
    ],
    [
      'a dependent clause goes with its lead',
      ['Mix the [harissa] with salt,', '& and rub it over the [chicken:chicken].', ' Leave for <10 minutes>.'],
      ['harissa', 'chicken'],
      'Leave for 10 minutes.',
    ],
    [
      'a clause stays where it is the only place a kept line goes in',
      ['Layer the [carrot] with the [lamb:lamb] sauce.', ' Bake for <30 minutes>.'],
      ['carrot'],
      'Layer the lamb sauce. Bake for 30 minutes.',
    ],
    [
      'a side mention goes with its joining words',
      'Toss the [carrot] with the rest of the [oil:oil], the [cumin:cumin] and a pinch of salt.',
      ['cumin'],
      'Toss the carrot with the rest of the oil and a pinch of salt.',
    ],
    [
      'a mention at the end goes with its article',
      'Toss the [carrot] with the [cumin:cumin].',
      ['cumin'],
      'Toss the carrot.',
    ],
    [
      'the first of two mentions goes, keeping what led in',
      'Toss the [carrot] with the [cumin:cumin], [oil:oil] and salt.',
      ['cumin'],
      'Toss the carrot with the oil and salt.',
    ],
    [
      'a side mention in the middle keeps the words that led to it',
      'Mix the [lamb:lamb] with the [onion] and plenty of salt, then shape.',
      ['onion'],
      'Mix the lamb with plenty of salt, then shape.',
    ],
    [
      'a mention before another clause keeps that clause whole',
      'Scatter the [lamb:lamb] with the rest of the [onion], drizzle with the [oil:oil] and serve.',
      ['onion'],
      'Scatter the lamb, drizzle with the oil and serve.',
    ],
    ['a step about nothing left goes', 'Scatter with the [coriander].', ['coriander'], null],
    [
      'what is drained after the line goes with it',
      [
        'Cook the [penne] in boiling water for <10 minutes>.',
        ' Keep a mugful of the water, then drain.',
        ' Stir in the [peas].',
      ],
      ['penne'],
      'Stir in the peas.',
    ],
    [
      'a share of a gone line goes whole',
      'Pour the [stock] into the pan with the rest of the [pepper:pepper] and bubble for <2 minutes>.',
      ['pepper'],
      'Pour the stock into the pan and bubble for 2 minutes.',
    ],
    [
      'the rest of a list led by "with" keeps its "with"',
      'Toss the {[tomato]|[cucumber]} with the juice of the [lemon] and the rest of the [oil:oil].',
      ['lemon'],
      'Toss the tomato and cucumber with the rest of the oil.',
    ],
    [
      'what is broken up after the line goes with it',
      ['Beat the [egg:eggs] and cook for <2 minutes>.', ' Break into pieces and set aside.', ' Stir in the [carrot].'],
      ['egg'],
      'Stir in the carrot.',
    ],
    [
      'what was tossed with a line that went is tossed together',
      'Toss the [lamb:lamb] with the {[onion]|[carrot]} and the juice of the [lemon].',
      ['lamb'],
      'Toss the onion and carrot and the juice of the lemon together.',
    ],
    [
      'a toss that loses what it was tossed with is tossed together',
      'Toss the {[onion]|[carrot]} with the juice of the [lemon].',
      ['lemon'],
      'Toss the onion and carrot together.',
    ],
    [
      'what is pressed onto a food is not what the clause acts on',
      'Press half the [pepper] and some salt onto the [steak:steak].',
      ['pepper'],
      'Press some salt onto the steak.',
    ],
    [
      'a clause about no line stays',
      ['Cover and cook on low for <7 hours>', '& until the [lamb:lamb] is tender.'],
      ['lamb'],
      'Cover and cook on low for 7 hours.',
    ],
  ];
  for (const [name, say, gone, expected] of removals) {
    it(`leaving a line out: ${name}`, () => {
      // With the default predicates nothing heats a pan, every line is a food and none is a
      // dressing. A clause that loses its object therefore stays whenever it is the only one to
      // use a kept line.
      const out = pruneMethod([step(say)], (id) => !gone.includes(id));
      // One step goes in, so at most one comes out.
      assert.equal(out.length === 0 ? null : renderStep(out[0], nameOf), expected);
    });
  }

  it('drops a dressing with what it dressed, but keeps a food that goes in nowhere else', () => {
    const method = [
      step([
        'Toss the [carrot] with the [cumin], [oil:oil] and a pinch of salt and roast for <20 minutes>.',
        ' Tip out.',
      ]),
      step('Toss the [onion] with the [lamb:lamb] and fry for <8 minutes>.'),
      step('Serve with the [lemon].'),
    ];
    // Cumin and oil are used only in the carrot clause, which would normally save it. As dressings
    // in a "Toss" clause they go with the carrot, and "Tip out." follows. Lamb is no dressing, so
    // the onion clause stays and is reworded around it.
    const dressing = (id: string) => ['cumin', 'oil'].includes(id);
    // The pan-heating predicate is left at its default on purpose: if oil counted as heating a
    // pan, the dropped carrot clause would leave "Heat the oil." behind.
    const out = pruneMethod(method, (id) => !['carrot', 'onion'].includes(id), undefined, undefined, dressing);
    assert.deepEqual(
      out.map((s) => renderStep(s, nameOf)),
      ['Toss the lamb and fry for 8 minutes.', 'Serve with the lemon.'],
    );
  });

  it('drops oil left heating at the very end, where what it fried went', () => {
    // Without the tofu the second step first shrinks to "Heat the [oil:oil].", and is then removed
    // because no step follows to use the hot oil.
    const out = pruneMethod(
      [step('Fry the [onion] in the [oil:oil] for <5 minutes>.'), step('Fry the [tofu] in the rest of the [oil:oil].')],
      (id) => id !== 'tofu',
      (id) => id === 'oil',
    );
    assert.deepEqual(
      out.map((s) => renderStep(s, nameOf)),
      ['Fry the onion in the oil for 5 minutes.'],
    );
  });

  it('takes the minutes of a clause that went off the step', () => {
    // The dropped clause takes its 8 written minutes off the step's 10, leaving 2. The clause that
    // now comes first loses its "then" and gains a capital.
    const [out] = pruneMethod(
      [step(['Fry the [onion] for <8 minutes>,', ' then add the [carrot] for <2 minutes>.'], 10)],
      (id) => id !== 'onion',
    );
    assert.equal(renderStep(out, nameOf), 'Add the carrot for 2 minutes.');
    assert.equal(out.min, 2);
  });

  it('renames a line, once in a list that already names the new one', () => {
    // Chicken and tofu both become tofu inside the list, so the second is dropped. Duplicates are
    // removed only within a list, so the mention after it stays. The last argument gives the words
    // to show; without it the new references would read "firm tofu".
    const renamed = renameRefs(
      step('Fry the {[chicken]|[onion]|[tofu]} with the [chicken:chicken].'),
      ['chicken'],
      'tofu',
      'tofu',
    );
    assert.equal(renderStep(renamed, nameOf), 'Fry the tofu and onion with the tofu.');
  });

  it('scales written times, and the step minutes with them', () => {
    // At 0.6, 20–25 becomes 12–15, while times under 10 minutes are left alone, so the 5 stays.
    const out = scaleTimes(step('Simmer for <20–25 minutes>, then rest for <5 minutes>.', 30), 0.6);
    assert.equal(renderStep(out, nameOf), 'Simmer for 12–15 minutes, then rest for 5 minutes.');
    // The step changes by the difference at the long end of the range: 25 to 15 takes 10 off 30.
    assert.equal(out.min, 20);
    // Times are held in minutes, so 480 becomes 240 and is written back as hours; values of an
    // hour or more round to the nearest 5 minutes.
    const hours = scaleTimes(step('Cook on low for <8 hours>.', 480), 0.5);
    assert.equal(renderStep(hours, nameOf), 'Cook on low for 4 hours.');
  });
});
