/**
 * Holds fixed display copy: each entry pairs a quote with the person who gave it and a line about
 * their household.
 */
export interface Testimonial {
  quote: string;
  name: string;
  detail: string;
}

/**
 * readonly bars changes to the array itself, not to the fields of its entries.
 */
export const TESTIMONIALS: readonly Testimonial[] = [
  {
    quote:
      'We used to blow past our grocery budget every week. Now the plan is priced before I shop, and we come in under it.',
    name: 'Maya R.',
    detail: 'family of four, shops weekly',
  },
  {
    quote: 'One list, one trip, and about forty dollars less than before. I finally stick to the budget.',
    name: 'Daniel K.',
    detail: 'cooks for two',
  },
  {
    quote: 'The dinners share ingredients, so nothing goes to waste and the total keeps dropping.',
    name: 'Priya S.',
    detail: 'three kids, one big shop',
  },
];
