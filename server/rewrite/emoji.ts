// Emoji in requests, as the words they stand for: "no 🧅" is "no onion", "🍄 🤮" is "no mushrooms",
// "🌶️🌶️" alone asks for more heat. Emoji that carry no request (🙏, 😊) are dropped.

const FOODS: Array<[RegExp, string]> = [
  [/🧅/gu, 'onion'],
  [/🧄/gu, 'garlic'],
  [/🍄/gu, 'mushrooms'],
  [/🍅/gu, 'tomatoes'],
  [/🥑/gu, 'avocado'],
  [/🥕/gu, 'carrots'],
  [/🥦/gu, 'broccoli'],
  [/🌽/gu, 'sweetcorn'],
  [/🍆/gu, 'aubergine'],
  [/🥒/gu, 'cucumber'],
  [/🫑/gu, 'peppers'],
  [/🥔/gu, 'potatoes'],
  [/🧀/gu, 'cheese'],
  [/🥚/gu, 'egg'],
  [/🐟|🐠/gu, 'fish'],
  [/🍤|🦐/gu, 'prawns'],
  [/🍗|🐔/gu, 'chicken'],
  [/🥓/gu, 'bacon'],
  [/🥩/gu, 'meat'],
  [/🥜/gu, 'peanuts'],
  [/🍚/gu, 'rice'],
  [/🍝/gu, 'pasta'],
  [/🍋/gu, 'lemon'],
  [/🥬/gu, 'greens'],
];

/** Thumbs down, sick faces, crosses: the food beside them is not wanted. */
const AGAINST = /👎|🤮|🤢|🚫|❌|⛔|🙅(?:\u200d[♀♂]\ufe0f?)?|✖️?/gu;
const HEAT = /🌶️?|🔥/gu;
const PICTOGRAPH = /\p{Extended_Pictographic}|\u200d|\ufe0f|[\u{1F3FB}-\u{1F3FF}]/gu;

/** Foods side by side ("no 🍗🥩") are each a food, not one food's name. */
const FOOD_EMOJI = new RegExp(FOODS.map(([p]) => p.source).join('|'), 'u');
const FOOD_RUN = new RegExp(`(?:${FOOD_EMOJI.source})(?:[\\s\\ufe0f]*(?:${FOOD_EMOJI.source}))+`, 'gu');

export function emojiAsWords(text: string): string {
  if (!/\p{Extended_Pictographic}/u.test(text)) return text;
  let out = text.replace(FOOD_RUN, (run) =>
    [...run.matchAll(new RegExp(FOOD_EMOJI.source, 'gu'))].map((m) => m[0]).join(' and '),
  );
  for (const [pattern, word] of FOODS) out = out.replace(pattern, ` ${word} `);
  const against = AGAINST.test(out);
  out = out.replace(AGAINST, ' ');
  // "Make it 🌱": a seedling beside no word of a style is the plant-based style.
  out = out.replace(/🌱+/gu, /\b(?:vegan|vegetarian|veggie|plant)/i.test(out) ? ' ' : ' vegan ');
  const heat = HEAT.test(out);
  const bare = out.replace(HEAT, ' ').replace(PICTOGRAPH, ' ').replace(/\s+/g, ' ').trim();
  // "🌶️🌶️", "make it 🔥": the heat is the request; beside other words it only underlines them,
  // unless they say nothing of heat themselves ("less 🌶️", "no 🌶️ for the kids"): then it is the spice.
  if (heat && /^(?:make it|make this|a bit|more|extra|really|very|super|please|pls|\s)*$/i.test(bare))
    out = `${bare} spicier`.trim();
  else if (heat && !/spic|hot|heat|chil|fire|fiery|kick|mild/i.test(bare))
    out = out
      .replace(/(?:🌶️?|🔥)(?:\s*(?:🌶️?|🔥))*/gu, ' spice ')
      .replace(PICTOGRAPH, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  else out = bare;
  if (against && out !== '' && !/^(?:no|not|without)\b/i.test(out)) out = `no ${out}`;
  return out;
}
