// The kitchen equipment a method needs, read from the words of its steps (a step's technique says
// how it cooks, not with what: a microwave dish "slow-cooks" too): a household without it never gets
// the dinner, so a recipe must list everything its method uses. A sentence that offers a choice
// ("blitz or mash", "in a low oven or as the packet says") needs neither.
import { type MethodStep, renderStep } from './method';
import type { Equipment } from './types';

const SIGNS: readonly [Equipment, RegExp][] = [
  ['oven', /\boven\b/i],
  ['stovetop', /\b(?:frying pan|saucepan|wok|skillet|hob|(?<!roasting |baking |sheet )pan)\b/i],
  ['microwave', /\bmicrowave\b/i],
  ['slowcooker', /\bslow cooker\b/i],
  ['airfryer', /\bair[- ]fr(?:y|yer|ier)\b/i],
  ['blender', /\bblend(?:er)?\b|\bblitz\b|\bfood processor\b/i],
];

/**
 * Equipment the method uses. `nameOf` renders a line's name; names of ingredients are left out of
 * the reading, so "microwave rice" is rice, not a microwave.
 */
export function equipmentUsed(method: readonly MethodStep[], nameOf: (id: string) => string): Equipment[] {
  const used = new Set<Equipment>();
  for (const step of method) {
    const text = renderStep(step, (id) => nameOf(id).replace(/\S+/g, 'x'));
    for (const sentence of text.split(/(?<=[.!?])\s+/)) {
      if (/\bor\b/i.test(sentence)) continue;
      for (const [equipment, sign] of SIGNS) if (sign.test(sentence)) used.add(equipment);
    }
  }
  return [...used];
}
