/** One option's share of a question's votes in percent; 0 while nobody has voted. */
export function voteShare(votes: number, total: number): number {
  return total >= 1 ? (votes / total) * 100 : 0;
}

/** The share as the bar prints it: the whole part, cut rather than rounded, and "%". */
export function voteShareText(votes: number, total: number): string {
  return `${Math.trunc(voteShare(votes, total))}%`;
}
