// The sentences under the typed "Other" field: what Grova will keep out, which styles it matched
// and what it could not read, so the household sees before "Continue" what its words will do.
import type { FoodReading } from '../backend/api';

export function readingLines(reading: FoodReading): string[] {
  if (reading.problem !== null) return [reading.problem];
  return [
    ...(reading.keepOut.length > 0 ? [`We'll keep out: ${reading.keepOut.join(', ')}`] : []),
    ...(reading.styles.length > 0 ? [`We'll keep to: ${reading.styles.join(', ')}`] : []),
    ...reading.notRead.map((phrase) => `'${phrase}' won't change your dinners`),
  ];
}
