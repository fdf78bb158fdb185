/**
 * Gives each drawn row (by index) a box number that it keeps while it stays drawn;
 * a row coming in takes the lowest number that no drawn row holds, so it takes the
 * box of a row gone out. Two drawn rows never share a box.
 */
export function assignBoxes(
  indices: readonly number[],
  boxes: ReadonlyMap<number, number>,
): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const index of indices) {
    const box = boxes.get(index);
    if (box !== undefined) {
      next.set(index, box);
      taken.add(box);
    }
  }
  let lowest = 0;
  for (const index of indices) {
    if (next.has(index)) continue;
    while (taken.has(lowest)) lowest++;
    next.set(index, lowest);
    taken.add(lowest);
  }
  return next;
}
