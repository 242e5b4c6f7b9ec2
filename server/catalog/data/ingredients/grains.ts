// Rice, pasta, noodles, grains and flours, weighed dry as bought.
import { shelf } from './define';

/**
 * No allergen is assumed, but that does not make everything built here free of gluten: rolled oats
 * add it in their own call. A new grain that contains gluten must do the same or use wheat.
 */
const grain = shelf('pantry');
/**
 * This is separate from the maker of the same name in the bakery data: it files under 'pantry' and
 * sets no clubPacks. No entry using it passes allergens, so all keep gluten from here; one that
 * adds another allergen must list gluten again.
 */
const wheat = shelf('pantry', { allergens: ['gluten'] });
/**
 * Used for tagliatelle and lasagne sheets. Egg noodles write out the same defaults in their own
 * shelf call, so a change made here does not reach them and has to be repeated there.
 */
const eggPasta = shelf('pantry', { allergens: ['gluten', 'eggs'], facts: ['animal'] });

/**
 * Shapes that can be measured by volume carry a density, so 100 ml of penne at 0.4 is 40 g;
 * spaghetti and the noodles have none and are converted by weight or by count. Nest, piece and
 * sheet weights give that count: ramen is 280 / 70 = 4 nests to a pack, udon 600 / 200 = 3 pieces.
 * Microwave rice is the one entry shopped by the piece, with piece, pouch and packet all equal to
 * its 250 g pack. It is also the entry that answers to 'cooked rice', which keeps an amount of
 * cooked rice apart from the dry weights of the other rices.
 */
export const GRAINS = [
  grain('rice', 'long-grain rice', [907, 2.14], {
    aliases: ['rice', 'white rice', 'long grain rice', 'long-grain white rice', 'easy cook rice'],
    gramsPerMl: 0.82,
  }),
  grain('basmati_rice', 'basmati rice', [907, 3.49], { aliases: ['basmati', 'white basmati rice'], gramsPerMl: 0.82 }),
  grain('jasmine_rice', 'jasmine rice', [907, 2.99], { aliases: ['thai jasmine rice', 'thai fragrant rice', 'fragrant rice'], gramsPerMl: 0.82 }),
  grain('brown_rice', 'brown rice', [907, 2.79], { aliases: ['wholegrain rice', 'whole grain rice'], gramsPerMl: 0.8 }),
  grain('arborio_rice', 'risotto rice', [454, 3.49], { aliases: ['arborio rice', 'arborio', 'carnaroli rice'], gramsPerMl: 0.85 }),
  grain('sushi_rice', 'sushi rice', [907, 4.49], { aliases: ['short-grain rice', 'short grain rice', 'japanese rice', 'calrose rice'], gramsPerMl: 0.85 }),
  grain('microwave_rice', 'microwave rice', [250, 1.99], {
    aliases: ['rice pouch', 'microwave rice pouch', 'cooked rice', 'ready rice', 'instant rice', 'precooked rice'],
    unitGrams: { piece: 250, pouch: 250, packet: 250 },
    shopUnit: 'piece',
  }),
  wheat('spaghetti', 'spaghetti', [454, 1.39], { aliases: ['linguine', 'spaghetti pasta', 'long pasta'] }),
  // Tagliatelle, fettuccine and lasagne are egg pasta as the UK and Italy sell them.
  eggPasta('tagliatelle', 'tagliatelle', [500, 2.49], {
    aliases: ['egg tagliatelle', 'fettuccine', 'fettucine', 'pappardelle', 'egg pasta', 'tagliatelle nests'],
    unitGrams: { nest: 60 },
  }),
  wheat('penne', 'penne', [454, 1.39], {
    aliases: ['penne pasta', 'pasta', 'fusilli', 'rigatoni', 'macaroni', 'short pasta', 'farfalle', 'pasta shapes', 'dried pasta'],
    gramsPerMl: 0.4,
  }),
  grain('gluten_free_pasta', 'gluten-free pasta', [340, 2.99], {
    aliases: ['gf pasta', 'gluten-free spaghetti', 'gluten-free penne', 'gluten free pasta', 'corn pasta', 'rice pasta'],
    gramsPerMl: 0.4,
  }),
  wheat('orzo', 'orzo', [454, 1.99], { aliases: ['risoni', 'orzo pasta'], gramsPerMl: 0.75 }),
  eggPasta('lasagne_sheets', 'lasagne sheets', [454, 2.29], {
    aliases: ['lasagne', 'lasagna sheets', 'lasagna noodles', 'lasagna'],
    unitGrams: { sheet: 20, piece: 20 },
  }),
  wheat('gnocchi', 'gnocchi', [500, 2.99], { aliases: ['potato gnocchi'] }),
  shelf('pantry', { allergens: ['gluten', 'eggs'], facts: ['animal'] })('egg_noodles', 'egg noodles', [340, 2.49], {
    aliases: ['egg noodle', 'chinese egg noodles', 'noodles', 'lo mein noodles', 'medium egg noodles', 'wholewheat noodles'],
    unitGrams: { nest: 60, piece: 60 },
  }),
  grain('rice_noodles', 'rice noodles', [227, 2.49], {
    aliases: ['rice noodle', 'rice vermicelli', 'vermicelli noodles', 'flat rice noodles', 'pad thai noodles', 'rice sticks'],
    unitGrams: { nest: 50 },
  }),
  wheat('udon_noodles', 'udon noodles', [600, 3.49], { aliases: ['udon', 'straight-to-wok noodles', 'fresh udon'], unitGrams: { piece: 200, pack: 200, packet: 200 } }),
  wheat('ramen_noodles', 'ramen noodles', [280, 2.49], { aliases: ['ramen', 'instant noodles', 'dried ramen'], unitGrams: { nest: 70, piece: 70 } }),
  shelf('pantry', { allergens: ['gluten'] })('soba_noodles', 'soba noodles', [227, 3.49], { aliases: ['soba', 'buckwheat noodles'] }),
  wheat('couscous', 'couscous', [283, 2.49], { aliases: ['cous cous', 'giant couscous', 'pearl couscous'], gramsPerMl: 0.73 }),
  wheat('bulgur', 'bulgur wheat', [454, 2.99], { aliases: ['bulgur', 'bulghur', 'cracked wheat', 'burghul'], gramsPerMl: 0.6 }),
  grain('quinoa', 'quinoa', [340, 3.99], { aliases: ['white quinoa', 'red quinoa', 'tri-colour quinoa'], gramsPerMl: 0.72 }),
  grain('rolled_oats', 'rolled oats', [510, 2.99], {
    aliases: ['oats', 'porridge oats', 'oatmeal', 'old fashioned oats'],
    allergens: ['gluten'],
    gramsPerMl: 0.36,
  }),
  grain('polenta', 'polenta', [500, 2.99], { aliases: ['cornmeal', 'maize meal', 'grits'], gramsPerMl: 0.66 }),
  wheat('plain_flour', 'plain flour', [2268, 2.89], {
    aliases: ['all-purpose flour', 'all purpose flour', 'flour', 'white flour', 'ap flour'],
    gramsPerMl: 0.53,
  }),
  wheat('breadcrumbs', 'breadcrumbs', [425, 2.49], {
    aliases: ['panko', 'panko breadcrumbs', 'dried breadcrumbs', 'bread crumbs', 'dry breadcrumbs'],
    gramsPerMl: 0.45,
  }),
  grain('cornflour', 'cornflour', [454, 2.29], {
    aliases: ['cornstarch', 'corn starch', 'cornflour', 'maize starch'],
    gramsPerMl: 0.53,
  }),
];
