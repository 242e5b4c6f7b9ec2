// Argument validators shared by the functions: every bound the household's answers can take.
import { z } from 'zod';
import { CURRENCIES } from '../../backend/currencies';
import { EQUIPMENT } from '../catalog/types';

/**
 * Zod schemas that bound identifiers, servings and quiz answers, inclusive at both ends; free text
 * is also normalised, so the parsed value can differ from what was sent.
 */
export const deviceIdArg = z.string().min(8).max(200);
export const idArg = z.string().min(1).max(200);
/**
 * Zero-based, so 0 to 6 covers the seven dinners a week can hold.
 */
export const mealIndexArg = z.number().int().min(0).max(6);
export const servingsArg = z.number().int().min(1).max(20);

const QUIZ_ALLERGENS = ['peanuts', 'nuts', 'shellfish', 'fish', 'eggs', 'soy', 'sesame'] as const;
/**
 * Trimming and lower-casing run before the length checks, so " Vegan " becomes "vegan" and counts
 * as 5 characters, while a blank string fails the `min(1)` added where it is used.
 */
const shortText = (max: number) => z.string().trim().toLowerCase().max(max);

export const answersArgs = {
  goal: z.enum(['save-money', 'eat-healthier', 'less-stress', 'all']),
  adults: z.number().int().min(1).max(10),
  kids: z.number().int().min(0).max(10),
  dinnersPerWeek: z.number().int().min(3).max(7),
  weeklyBudget: z.number().int().min(40).max(400),
  currency: z.enum(CURRENCIES.map((c) => c.code) as [string, ...string[]]),
  diets: z.array(shortText(60).min(1)).max(20),
  allergens: z.array(z.enum(QUIZ_ALLERGENS)).max(QUIZ_ALLERGENS.length),
  cookTimeMax: z.number().int().min(1).max(999),
  equipment: z.array(z.enum(EQUIPMENT)).max(EQUIPMENT.length),
  chain: shortText(60).min(1),
  referralSource: z.enum(['', 'tiktok', 'instagram', 'word-of-mouth', 'app-store', 'youtube', 'other']),
  dislikes: z.array(shortText(60).min(1)).max(50),
};

export const unitsArg = z.enum(['metric', 'imperial']);
