// Fresh meat and poultry. `meat` marks any flesh of a land animal (poultry included), so
// vegetarian and pescatarian rules need only one fact; `pork` and `poultry` narrow it.
import { shelf } from './define';

/**
 * The three helpers in this list pass the same aisle to shelf and differ only in their facts, so
 * the choice of helper decides how an entry is classed. Whole birds, cuts and turkey mince go
 * through this one. A poultry item built with `red` would still be marked as meat, but nothing in
 * its facts would tell it from beef.
 */
const poultry = shelf('meat', { facts: ['meat', 'poultry', 'animal'] });
/**
 * Beef and lamb share this helper and get no narrowing fact. Red meat is therefore recognised by
 * having `meat` without `pork` or `poultry`, and the facts alone can't tell beef from lamb.
 */
const red = shelf('meat', { facts: ['meat', 'animal'] });
/**
 * Cured and processed pork goes through here as well as fresh cuts: bacon and sausages need the
 * `pork` fact just as a chop does. Lardons and pancetta are aliases of bacon, so they are classed
 * with it.
 */
const pork = shelf('meat', { facts: ['meat', 'pork', 'animal'] });

/**
 * The pair after the name is the pack's grams and its price in US dollars: chicken wings at [907,
 * 5.99] come to about 6.60 per kg. `unitGrams` gives the weight of one counted unit, so three
 * chicken thighs are 330 g; cuts that aren't counted, such as mince and stewing beef, have none.
 * Bare words are settled by whichever entry lists them: "chicken" is breast, "beef" and "turkey"
 * are mince, "lamb" and "pork" are shoulder. Ids are also the keys for nutrition and local prices,
 * so a rename has to be made in those tables too.
 */
export const MEAT = [
  poultry('chicken_breast', 'chicken breast', [680, 6.49], {
    aliases: ['chicken breasts', 'chicken breast fillet', 'chicken breast fillets', 'boneless chicken breast', 'chicken fillet', 'chicken fillets', 'chicken'],
    unitGrams: { piece: 200, breast: 200, fillet: 200 },
  }),
  poultry('chicken_thigh', 'chicken thigh', [680, 5.49], {
    aliases: ['chicken thighs', 'chicken thigh fillet', 'chicken thigh fillets', 'boneless chicken thighs', 'boneless skinless chicken thighs'],
    unitGrams: { piece: 110, thigh: 110, fillet: 110 },
  }),
  poultry('chicken_drumstick', 'chicken drumstick', [1000, 4.29], {
    aliases: ['chicken drumsticks', 'drumsticks', 'drumstick', 'chicken legs', 'chicken leg'],
    unitGrams: { piece: 110 },
  }),
  poultry('chicken_wings', 'chicken wings', [907, 5.99], { aliases: ['chicken wing', 'wings'], unitGrams: { piece: 90 } }),
  poultry('whole_chicken', 'whole chicken', [1600, 7.19], {
    aliases: ['whole chickens', 'roasting chicken', 'chicken, whole'],
    unitGrams: { piece: 1600 },
    shopUnit: 'piece',
    clubPacks: 2,
  }),
  poultry('turkey_mince', 'turkey mince', [454, 4.99], {
    aliases: ['ground turkey', 'minced turkey', 'turkey'],
  }),
  poultry('turkey_breast', 'turkey breast', [680, 7.99], {
    aliases: ['turkey breast steaks', 'turkey steaks', 'turkey breast fillet', 'turkey fillets'],
    unitGrams: { piece: 150, steak: 150 },
  }),
  red('beef_mince', 'beef mince', [454, 6.49], {
    aliases: ['ground beef', 'minced beef', 'mince', 'hamburger meat', 'beef'],
  }),
  red('beef_steak', 'beef steak', [454, 12.49], {
    aliases: ['steak', 'steaks', 'sirloin steak', 'sirloin', 'rump steak', 'flank steak', 'beef steaks', 'skirt steak'],
    unitGrams: { piece: 250, steak: 250 },
  }),
  red('beef_chuck', 'stewing beef', [454, 9.49], {
    aliases: ['beef chuck', 'chuck steak', 'braising steak', 'stew beef', 'diced beef', 'beef stew meat', 'chuck roast'],
  }),
  red('lamb_mince', 'lamb mince', [454, 7.99], { aliases: ['ground lamb', 'minced lamb'] }),
  red('lamb_shoulder', 'lamb shoulder', [1000, 14.99], {
    aliases: ['diced lamb', 'lamb leg', 'leg of lamb', 'lamb', 'boneless lamb shoulder', 'lamb stew meat'],
  }),
  red('lamb_chop', 'lamb chop', [454, 10.99], {
    aliases: ['lamb chops', 'lamb cutlets', 'lamb cutlet', 'lamb loin chops'],
    unitGrams: { piece: 90, chop: 90, cutlet: 90 },
  }),
  pork('pork_mince', 'pork mince', [454, 4.49], { aliases: ['ground pork', 'minced pork'] }),
  pork('pork_chop', 'pork chop', [680, 6.49], {
    aliases: ['pork chops', 'pork loin chop', 'pork loin chops', 'pork loin steaks', 'pork steaks', 'pork loin'],
    unitGrams: { piece: 170, chop: 170, steak: 170 },
  }),
  pork('pork_tenderloin', 'pork tenderloin', [500, 5.49], {
    aliases: ['pork fillet', 'pork tenderloins', 'pork fillets'],
    unitGrams: { piece: 500 },
  }),
  pork('pork_shoulder', 'pork shoulder', [1000, 6.99], {
    aliases: ['pork butt', 'boston butt', 'pork shoulder steaks', 'diced pork', 'pork'],
  }),
  pork('pork_belly', 'pork belly', [500, 5.99], { aliases: ['pork belly slices', 'belly pork'] }),
  pork('bacon', 'bacon', [454, 6.69], {
    aliases: ['bacon rashers', 'bacon rasher', 'streaky bacon', 'back bacon', 'bacon strips', 'bacon slices', 'lardons', 'pancetta'],
    unitGrams: { slice: 25, rasher: 25, strip: 25, piece: 25 },
  }),
  // British sausages are bound with wheat rusk and kept with sulphite.
  pork('pork_sausage', 'pork sausage', [454, 4.99], {
    allergens: ['gluten', 'sulphites'],
    aliases: ['pork sausages', 'sausages', 'sausage', 'bangers', 'italian sausage', 'italian sausages', 'breakfast sausages'],
    unitGrams: { piece: 65, link: 65 },
  }),
];
