/** The progress header's fill as a whole percentage: the nearest integer, halves going up. */
export function fillPercent(progress: number): number {
  return Math.round(progress * 100);
}
