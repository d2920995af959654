/** The width of a bold capital, in ems, on the wide side: Cyrillic capitals in the common system fonts run 0.65 to 0.77. */
const CAPITAL_WIDTH_EM = 0.8;

/**
 * The type size for a large title in capitals: `largest` when its longest word fits the `width`, else the size at
 * which that word fits, so that a narrow phone never breaks a word in the middle.
 */
export function titleSize(title: string, width: number, largest: number): number {
  const longestWord = Math.max(0, ...title.split(/\s+/).map((word) => word.length));
  if (longestWord === 0 || width <= 0) return largest;
  return Math.min(largest, Math.floor(width / (longestWord * CAPITAL_WIDTH_EM)));
}
