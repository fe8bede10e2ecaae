/**
 * A row dragged from `oldIndex` to `newIndex`, where the new position counts the dragged row as
 * still standing in its old place (as reorderable lists report it). Gives a new list; the given
 * one is left as it is.
 */
export function moveRow<T>(rows: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...rows];
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const [row] = next.splice(oldIndex, 1);
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  next.splice(Math.max(0, Math.min(target, next.length)), 0, row);
  return next;
}
