// Every catalogue dinner, cuisine by cuisine.
import type { CatalogRecipe } from '../../types';
import { AMERICAN } from './american';
import { BRITISH } from './british';
import { CARIBBEAN } from './caribbean';
import { CHINESE } from './chinese';
import { EVERYDAY_THRIFTY } from './everyday-thrifty';
import { FRENCH } from './french';
import { GRAIN_FREE } from './grain-free';
import { GREEK } from './greek';
import { INDIAN } from './indian';
import { ITALIAN } from './italian';
import { JAPANESE } from './japanese';
import { KOREAN } from './korean';
import { MEDITERRANEAN } from './mediterranean';
import { MEXICAN } from './mexican';
import { MIDDLE_EASTERN } from './middle-eastern';
import { MOROCCAN } from './moroccan';
import { PLANT_LOW_CARB } from './plant-low-carb';
import { SPANISH } from './spanish';
import { THAI } from './thai';
import { VIETNAMESE } from './vietnamese';

/**
 * The spreads run once when the module loads and keep this order, cuisines first and the three
 * lists not named for a cuisine last. Nothing merges or checks for duplicates, so an id used in
 * two lists would appear twice. A new recipe list has to be both imported and spread here, since
 * an import alone adds no dinners.
 */
export const RECIPES: CatalogRecipe[] = [
  ...AMERICAN,
  ...BRITISH,
  ...CARIBBEAN,
  ...CHINESE,
  ...FRENCH,
  ...GREEK,
  ...INDIAN,
  ...ITALIAN,
  ...JAPANESE,
  ...KOREAN,
  ...MEDITERRANEAN,
  ...MEXICAN,
  ...MIDDLE_EASTERN,
  ...MOROCCAN,
  ...SPANISH,
  ...THAI,
  ...VIETNAMESE,
  ...PLANT_LOW_CARB,
  ...GRAIN_FREE,
  ...EVERYDAY_THRIFTY,
];
