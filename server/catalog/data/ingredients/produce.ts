// Fresh vegetables, fruit and herbs. Piece weights are as a cook counts them (a trimmed onion,
// one celery stick); densities are for the chopped vegetable in a measuring cup.
import { shelf } from './define';

/**
 * Maker for vegetables. The flag is decided by the maker and not by how starchy or sweet the food
 * is, so potatoes, plantain and sweetcorn are marked just as broccoli is, and so are tomatoes,
 * peppers, cucumber and squash. No allergen is set by default; celery adds its own, and the others
 * end with an empty list. Shop unit and density are left to each entry, since some vegetables are
 * bought singly and others by weight, and the weight of a measured cup differs widely, from 0.08 g
 * per ml for salad leaves to 0.76 for tomato.
 */
const veg = shelf('produce', { vegetable: true });
/**
 * Same aisle without the vegetable flag. shelf() copies that flag only when it is true, so on
 * these entries the key is absent and not false; code that reads it should treat the two alike.
 * Avocado is made here, so it does not count as a vegetable, and moving an entry between fruit()
 * and veg() changes that without touching anything else in it. Lemon, lime and orange have no
 * density, so a piece weight is what they offer for conversion: two limes at 67 g are 134 g.
 */
const fruit = shelf('produce');
/**
 * Takes the same defaults as veg(), so herbs count as vegetables too, but it is a maker of its
 * own, and a default added here would reach only the entries from coriander to lemongrass. Those
 * entries set no shop unit and so are bought in grams. Their small units build up to the pack: a
 * 30 g pack of basil is one bunch, 3 handfuls of 10 g or 60 leaves of 0.5 g. The low densities
 * belong to loose leaves, so 15 ml of coriander at 0.07 is only about 1 g.
 */
const herb = shelf('produce', { vegetable: true });

/**
 * What 'piece' weighs depends on the entry. For garlic it is the whole bulb, 50 g, so 3 cloves are
 * 15 g but 3 pieces are 150 g; for celery it is one 40 g stick, not the 450 g head. Where units
 * are synonyms, such as piece and head for cabbage, their weights must be kept equal. A pack may
 * hold several pieces, 480 g of peppers being 3 at 160 g, or no whole number, as with 454 g of
 * courgettes at 200 g. Unqualified names go to one entry: 'bell pepper' means red, while 'green
 * chilli' belongs to jalapeño.
 */
export const PRODUCE = [
  veg('onion', 'onion', [1361, 3.49], {
    aliases: ['onions', 'brown onion', 'yellow onion', 'white onion'],
    unitGrams: { piece: 150 },
    gramsPerMl: 0.67,
    shopUnit: 'piece',
  }),
  veg('red_onion', 'red onion', [1361, 3.99], {
    aliases: ['red onions', 'purple onion'],
    unitGrams: { piece: 150 },
    gramsPerMl: 0.67,
    shopUnit: 'piece',
  }),
  veg('shallot', 'shallot', [227, 2.99], { aliases: ['shallots', 'eschalot'], unitGrams: { piece: 30 }, gramsPerMl: 0.67 }),
  veg('spring_onion', 'spring onion', [100, 1.29], {
    aliases: ['spring onions', 'scallion', 'scallions', 'green onion', 'green onions', 'salad onion'],
    unitGrams: { piece: 15, bunch: 100, stalk: 15 },
    gramsPerMl: 0.42,
  }),
  veg('garlic', 'garlic', [150, 1.49], {
    aliases: ['garlic clove', 'garlic cloves', 'garlic bulb'],
    unitGrams: { clove: 5, piece: 50, bulb: 50, head: 50 },
    gramsPerMl: 0.57,
  }),
  veg('ginger', 'ginger', [100, 0.89], {
    aliases: ['fresh ginger', 'root ginger', 'ginger root'],
    unitGrams: { piece: 30, thumb: 30 },
    gramsPerMl: 0.4,
  }),
  veg('carrot', 'carrot', [907, 1.89], { aliases: ['carrots'], unitGrams: { piece: 75 }, gramsPerMl: 0.54, shopUnit: 'piece' }),
  veg('celery', 'celery', [450, 1.99], {
    allergens: ['celery'],
    aliases: ['celery stick', 'celery sticks', 'celery stalk', 'celery stalks'],
    unitGrams: { piece: 40, stalk: 40, stick: 40, bunch: 450, head: 450 },
    gramsPerMl: 0.42,
  }),
  veg('potato', 'potato', [2268, 4.49], {
    aliases: ['potatoes', 'floury potato', 'russet potato', 'maris piper', 'spuds', 'spud', 'tatties'],
    unitGrams: { piece: 200 },
    gramsPerMl: 0.63,
  }),
  veg('baby_potatoes', 'baby potatoes', [680, 2.99], {
    aliases: ['baby potato', 'new potatoes', 'new potato', 'salad potatoes', 'small potatoes'],
    unitGrams: { piece: 40 },
  }),
  veg('sweet_potato', 'sweet potato', [907, 2.79], {
    aliases: ['sweet potatoes', 'yam', 'kumara'],
    unitGrams: { piece: 180 },
    gramsPerMl: 0.56,
    shopUnit: 'piece',
  }),
  veg('red_pepper', 'red pepper', [480, 3.99], {
    aliases: ['red peppers', 'red bell pepper', 'red bell peppers', 'red capsicum', 'bell pepper', 'bell peppers', 'capsicum', 'peppers', 'sweet peppers'],
    unitGrams: { piece: 160 },
    gramsPerMl: 0.62,
    shopUnit: 'piece',
  }),
  veg('green_pepper', 'green pepper', [480, 2.99], {
    aliases: ['green peppers', 'green bell pepper', 'green bell peppers', 'green capsicum'],
    unitGrams: { piece: 160 },
    gramsPerMl: 0.62,
    shopUnit: 'piece',
  }),
  veg('yellow_pepper', 'yellow pepper', [480, 3.99], {
    aliases: ['yellow peppers', 'yellow bell pepper', 'yellow capsicum', 'orange pepper'],
    unitGrams: { piece: 160 },
    gramsPerMl: 0.62,
    shopUnit: 'piece',
  }),
  veg('courgette', 'courgette', [454, 1.99], {
    aliases: ['courgettes', 'zucchini', 'zucchinis', 'zucchine'],
    unitGrams: { piece: 200 },
    gramsPerMl: 0.52,
    shopUnit: 'piece',
  }),
  veg('aubergine', 'aubergine', [300, 1.79], {
    aliases: ['aubergines', 'eggplant', 'eggplants', 'brinjal'],
    unitGrams: { piece: 300 },
    gramsPerMl: 0.35,
    shopUnit: 'piece',
  }),
  veg('tomato', 'tomato', [454, 1.99], {
    aliases: ['tomatoes', 'fresh tomato', 'fresh tomatoes', 'vine tomatoes', 'salad tomatoes'],
    unitGrams: { piece: 120 },
    gramsPerMl: 0.76,
    shopUnit: 'piece',
  }),
  veg('cherry_tomatoes', 'cherry tomatoes', [283, 2.79], {
    aliases: ['cherry tomato', 'grape tomatoes', 'grape tomato', 'baby tomatoes'],
    unitGrams: { piece: 17 },
    gramsPerMl: 0.63,
  }),
  veg('broccoli', 'broccoli', [454, 2.29], {
    aliases: ['broccoli florets', 'calabrese', 'tenderstem broccoli', 'broccolini'],
    unitGrams: { piece: 350, head: 350 },
    gramsPerMl: 0.38,
  }),
  veg('cauliflower', 'cauliflower', [600, 3.49], {
    aliases: ['cauliflowers', 'cauliflower florets', 'cauli'],
    unitGrams: { piece: 600, head: 600 },
    gramsPerMl: 0.45,
    shopUnit: 'piece',
  }),
  veg('spinach', 'spinach', [142, 2.99], {
    aliases: ['baby spinach', 'spinach leaves', 'english spinach'],
    unitGrams: { bunch: 250, handful: 30 },
    gramsPerMl: 0.13,
  }),
  veg('kale', 'kale', [283, 2.99], {
    aliases: ['curly kale', 'cavolo nero', 'lacinato kale', 'tuscan kale'],
    unitGrams: { bunch: 200, handful: 30 },
    gramsPerMl: 0.09,
  }),
  veg('cabbage', 'cabbage', [900, 1.99], {
    aliases: ['white cabbage', 'green cabbage', 'savoy cabbage', 'sweetheart cabbage', 'pointed cabbage'],
    unitGrams: { piece: 900, head: 900 },
    gramsPerMl: 0.3,
  }),
  veg('red_cabbage', 'red cabbage', [900, 2.49], {
    aliases: ['purple cabbage'],
    unitGrams: { piece: 900, head: 900 },
    gramsPerMl: 0.3,
  }),
  veg('napa_cabbage', 'Chinese cabbage', [900, 2.99], {
    aliases: ['napa cabbage', 'chinese leaf', 'chinese leaves', 'wombok'],
    unitGrams: { piece: 900, head: 900 },
    gramsPerMl: 0.32,
  }),
  veg('lettuce', 'lettuce', [600, 3.99], {
    aliases: ['romaine', 'romaine lettuce', 'cos lettuce', 'little gem', 'little gem lettuce', 'iceberg lettuce', 'iceberg'],
    unitGrams: { piece: 300, head: 300, leaf: 10 },
    gramsPerMl: 0.2,
    shopUnit: 'piece',
  }),
  veg('mixed_salad_leaves', 'mixed salad leaves', [142, 3.49], {
    aliases: ['salad leaves', 'mixed greens', 'salad greens', 'spring mix', 'mesclun'],
    unitGrams: { handful: 30 },
    gramsPerMl: 0.08,
  }),
  veg('rocket', 'rocket', [142, 3.29], {
    aliases: ['arugula', 'roquette', 'wild rocket'],
    unitGrams: { handful: 20 },
    gramsPerMl: 0.08,
  }),
  veg('cucumber', 'cucumber', [300, 0.89], {
    aliases: ['cucumbers', 'english cucumber', 'continental cucumber', 'telegraph cucumber', 'cukes', 'cuke'],
    unitGrams: { piece: 300 },
    gramsPerMl: 0.55,
    shopUnit: 'piece',
  }),
  veg('mushrooms', 'mushrooms', [227, 2.49], {
    aliases: [
      'mushroom',
      'button mushrooms',
      'chestnut mushrooms',
      'cremini mushrooms',
      'white mushrooms',
      'baby bella mushrooms',
      'mushies',
      'shrooms',
    ],
    unitGrams: { piece: 18 },
    gramsPerMl: 0.3,
  }),
  veg('shiitake', 'shiitake mushrooms', [100, 3.49], {
    aliases: ['shiitake', 'shiitake mushroom', 'shitake mushrooms'],
    unitGrams: { piece: 15 },
    gramsPerMl: 0.3,
  }),
  veg('portobello_mushroom', 'portobello mushroom', [340, 3.99], {
    aliases: ['portobello mushrooms', 'portabella mushroom', 'portobellos', 'flat mushroom', 'field mushroom'],
    unitGrams: { piece: 85 },
    shopUnit: 'piece',
  }),
  veg('green_beans', 'green beans', [454, 2.49], {
    aliases: ['green bean', 'french beans', 'string beans', 'runner beans', 'fine beans'],
    gramsPerMl: 0.46,
  }),
  veg('sugar_snap_peas', 'sugar snap peas', [227, 2.99], {
    aliases: ['sugar snaps', 'snap peas', 'mangetout', 'mange tout', 'snow peas', 'snow pea'],
    gramsPerMl: 0.4,
  }),
  veg('bok_choy', 'pak choi', [454, 2.99], {
    aliases: ['bok choy', 'bok choi', 'pak choy', 'baby bok choy', 'baby pak choi', 'bok choys'],
    unitGrams: { piece: 150, head: 150 },
    gramsPerMl: 0.3,
  }),
  veg('bean_sprouts', 'bean sprouts', [340, 1.99], {
    aliases: ['beansprouts', 'bean sprout', 'mung bean sprouts'],
    unitGrams: { handful: 40 },
    gramsPerMl: 0.44,
  }),
  veg('leek', 'leek', [400, 2.99], { aliases: ['leeks'], unitGrams: { piece: 200 }, gramsPerMl: 0.37, shopUnit: 'piece' }),
  veg('butternut_squash', 'butternut squash', [1000, 2.99], {
    aliases: ['butternut', 'butternut pumpkin', 'squash', 'pumpkin'],
    unitGrams: { piece: 1000 },
    gramsPerMl: 0.59,
  }),
  veg('asparagus', 'asparagus', [450, 3.99], {
    aliases: ['asparagus spears', 'asparagus tips'],
    unitGrams: { bunch: 450, piece: 16, spear: 16 },
    gramsPerMl: 0.57,
  }),
  veg('corn_on_the_cob', 'corn on the cob', [500, 2.49], {
    aliases: ['corn cob', 'corn cobs', 'ear of corn', 'ears of corn', 'sweetcorn cob', 'fresh corn'],
    unitGrams: { piece: 250, cob: 250, ear: 250 },
    shopUnit: 'piece',
  }),
  veg('beetroot', 'beetroot', [500, 2.49], { aliases: ['beet', 'beets', 'beetroots'], unitGrams: { piece: 100 }, gramsPerMl: 0.57 }),
  veg('parsnip', 'parsnip', [454, 2.49], { aliases: ['parsnips'], unitGrams: { piece: 120 }, gramsPerMl: 0.56 }),
  veg('radish', 'radish', [170, 1.49], { aliases: ['radishes'], unitGrams: { piece: 10, bunch: 170 }, gramsPerMl: 0.49 }),
  veg('okra', 'okra', [340, 3.49], { aliases: ['ladies fingers', "lady's fingers", 'bhindi'], gramsPerMl: 0.42 }),
  veg('fennel', 'fennel', [300, 2.49], { aliases: ['fennel bulb', 'fennel bulbs', 'florence fennel'], unitGrams: { piece: 300, bulb: 300 } }),
  veg('chilli', 'red chilli', [100, 0.99], {
    aliases: ['red chillies', 'chilli', 'chillies', 'chili', 'chilies', 'chili pepper', 'fresh chilli', 'red chili', 'bird eye chilli', 'thai chilli'],
    unitGrams: { piece: 15 },
    gramsPerMl: 0.5,
  }),
  veg('jalapeno', 'jalapeño', [100, 0.79], {
    aliases: ['jalapeno', 'jalapenos', 'jalapeños', 'jalapeno pepper', 'green chilli', 'green chillies', 'green chili'],
    unitGrams: { piece: 15 },
    gramsPerMl: 0.5,
  }),
  veg('scotch_bonnet', 'scotch bonnet', [30, 0.99], {
    aliases: ['scotch bonnets', 'scotch bonnet pepper', 'habanero', 'habaneros', 'habanero pepper'],
    unitGrams: { piece: 10 },
  }),
  veg('plantain', 'plantain', [500, 1.49], { aliases: ['plantains'], unitGrams: { piece: 250 }, shopUnit: 'piece' }),
  fruit('lemon', 'lemon', [100, 0.69], {
    aliases: ['lemons', 'lemon zest'],
    unitGrams: { piece: 100 },
    shopUnit: 'piece',
  }),
  fruit('lime', 'lime', [67, 0.39], { aliases: ['limes', 'lime zest'], unitGrams: { piece: 67 }, shopUnit: 'piece' }),
  fruit('avocado', 'avocado', [170, 1.29], {
    aliases: ['avocados', 'avo', 'hass avocado'],
    unitGrams: { piece: 170 },
    gramsPerMl: 0.6,
    shopUnit: 'piece',
  }),
  fruit('mango', 'mango', [200, 1.29], { aliases: ['mangoes', 'mangos'], unitGrams: { piece: 200 }, gramsPerMl: 0.7, shopUnit: 'piece' }),
  fruit('pineapple', 'pineapple', [900, 2.99], {
    aliases: ['pineapples', 'fresh pineapple', 'pineapple chunks'],
    unitGrams: { piece: 900 },
    gramsPerMl: 0.7,
  }),
  fruit('apple', 'apple', [1361, 4.99], {
    aliases: ['apples', 'eating apple', 'green apple', 'granny smith'],
    unitGrams: { piece: 180 },
    gramsPerMl: 0.5,
    shopUnit: 'piece',
  }),
  fruit('orange', 'orange', [1361, 4.49], { aliases: ['oranges', 'orange zest'], unitGrams: { piece: 150 }, shopUnit: 'piece' }),
  herb('coriander', 'coriander', [30, 0.79], {
    aliases: ['fresh coriander', 'cilantro', 'coriander leaves', 'fresh cilantro', 'coriander leaf', 'chinese parsley'],
    unitGrams: { bunch: 30, handful: 10, sprig: 1 },
    gramsPerMl: 0.07,
  }),
  herb('parsley', 'parsley', [30, 0.99], {
    aliases: ['fresh parsley', 'flat-leaf parsley', 'flat leaf parsley', 'italian parsley', 'curly parsley'],
    unitGrams: { bunch: 30, handful: 10, sprig: 1 },
    gramsPerMl: 0.06,
  }),
  herb('basil', 'basil', [30, 2.49], {
    aliases: ['fresh basil', 'basil leaves', 'sweet basil', 'thai basil'],
    unitGrams: { bunch: 30, handful: 10, sprig: 2, leaf: 0.5 },
    gramsPerMl: 0.09,
  }),
  herb('mint', 'mint', [30, 2.29], {
    aliases: ['fresh mint', 'mint leaves', 'spearmint'],
    unitGrams: { bunch: 30, handful: 10, sprig: 1, leaf: 0.3 },
    gramsPerMl: 0.09,
  }),
  herb('dill', 'dill', [20, 2.29], { aliases: ['fresh dill', 'dill weed'], unitGrams: { bunch: 20, sprig: 1 }, gramsPerMl: 0.04 }),
  herb('chives', 'chives', [20, 2.29], { aliases: ['chive', 'fresh chives'], unitGrams: { bunch: 20 }, gramsPerMl: 0.2 }),
  herb('fresh_thyme', 'fresh thyme', [20, 2.29], {
    aliases: ['thyme sprigs', 'thyme sprig', 'thyme leaves', 'fresh thyme leaves'],
    unitGrams: { bunch: 20, sprig: 0.5 },
    gramsPerMl: 0.2,
  }),
  herb('fresh_rosemary', 'fresh rosemary', [20, 2.29], {
    aliases: ['rosemary', 'rosemary sprigs', 'rosemary sprig', 'rosemary leaves'],
    unitGrams: { bunch: 20, sprig: 1 },
    gramsPerMl: 0.14,
  }),
  herb('lemongrass', 'lemongrass', [60, 1.99], {
    aliases: ['lemon grass', 'lemongrass stalk', 'lemongrass stalks'],
    unitGrams: { piece: 20, stalk: 20 },
    gramsPerMl: 0.3,
  }),
];
