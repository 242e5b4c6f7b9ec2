// Fish and shellfish, fresh or from the fish counter.
import { shelf } from './define';

/**
 * No fish entry below states facts or allergens of its own, so a change to these defaults reaches
 * all of them at once.
 */
const fish = shelf('seafood', { facts: ['fish', 'animal'], allergens: ['fish'] });
/**
 * 'shellfish' is the broad tag shared with molluscs, and 'crustaceans' the one that tells the two
 * groups apart; prawns add only a possible sulphite.
 */
const crustacean = shelf('seafood', { facts: ['shellfish', 'animal'], allergens: ['shellfish', 'crustaceans'] });
/**
 * Squid belongs here too, so it carries the same tags as mussels and scallops.
 */
const mollusc = shelf('seafood', { facts: ['shellfish', 'animal'], allergens: ['shellfish', 'molluscs'] });

/**
 * unitGrams turns a count into weight: two salmon fillets are 280 g of the 454 g pack. White fish
 * is one entry for cod, haddock, hake and others, so they share its price and its 140 g fillet.
 */
export const SEAFOOD = [
  fish('salmon_fillet', 'salmon fillet', [454, 10.99], {
    aliases: ['salmon fillets', 'salmon', 'salmon steaks', 'fresh salmon'],
    unitGrams: { piece: 140, fillet: 140 },
  }),
  fish('white_fish', 'white fish fillet', [454, 8.99], {
    aliases: ['white fish', 'white fish fillets', 'cod', 'cod fillet', 'cod fillets', 'haddock', 'haddock fillets', 'pollock', 'hake', 'tilapia', 'basa', 'fish fillets', 'fish'],
    unitGrams: { piece: 140, fillet: 140 },
  }),
  fish('smoked_salmon', 'smoked salmon', [113, 5.99], { aliases: ['lox', 'cold smoked salmon'], unitGrams: { slice: 20 } }),
  fish('smoked_mackerel', 'smoked mackerel', [200, 3.99], { aliases: ['mackerel', 'mackerel fillets', 'smoked mackerel fillets'], unitGrams: { fillet: 100 } }),
  crustacean('prawns', 'prawns', [454, 9.99], {
    mayContain: { allergens: ['sulphites'] },
    aliases: ['prawn', 'shrimp', 'shrimps', 'king prawns', 'tiger prawns', 'raw prawns', 'peeled prawns', 'jumbo shrimp'],
    unitGrams: { piece: 15 },
  }),
  mollusc('mussels', 'mussels', [907, 6.99], { aliases: ['mussel', 'fresh mussels'] }),
  mollusc('squid', 'squid', [454, 7.99], { aliases: ['calamari', 'squid rings', 'squid tubes'] }),
  mollusc('scallops', 'scallops', [227, 9.99], { aliases: ['scallop', 'sea scallops'], unitGrams: { piece: 25 } }),
];
