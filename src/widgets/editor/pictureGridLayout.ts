/**
 * The picture grid's geometry and its drag steps, kept free of views so that the rules can be
 * checked on their own: three columns of square tiles 10 apart, at most nine pictures, the add
 * tile behind the last one.
 */

export const GRID_GAP = 10;
export const GRID_COLUMNS = 3;
/** The most pictures a grid holds. */
export const GRID_LIMIT = 9;
/** How much a lifted picture grows, so that it stands out under the finger. */
export const LIFT_GROWTH = 10;
/** Opacity of the lifted picture. */
export const LIFT_OPACITY = 0.6;
/** How long the pictures that make room take to slide into their new place. */
export const SLIDE_MS = 300;

/** The side of one tile for the width the grid is given. */
export function tileSide(width: number): number {
  return Math.max(0, (width - 24 - 20) / 3);
}

/** The grid's height for `count` pictures: the rows they fill plus the add tile's row. */
export function gridHeight(count: number, tile: number): number {
  const rows = Math.floor(count / GRID_COLUMNS);
  // A full grid has no add tile, so no row is kept for it.
  if (rows >= 3) return rows * tile + (rows + 1) * GRID_GAP;
  return (rows + 1) * (tile + GRID_GAP) + GRID_GAP;
}

export interface TilePosition {
  left: number;
  top: number;
}

/** Where the tile at `index` stands, counted left to right, top to bottom. */
export function slotPosition(index: number, tile: number): TilePosition {
  return {
    left: GRID_GAP + (index % GRID_COLUMNS) * (tile + GRID_GAP),
    top: GRID_GAP + Math.floor(index / GRID_COLUMNS) * (tile + GRID_GAP),
  };
}

/** Where the add tile stands behind `count` pictures; none once the grid is full. */
export function addTilePosition(count: number, tile: number): TilePosition | undefined {
  return count < GRID_LIMIT ? slotPosition(count, tile) : undefined;
}

/** One reorder step: the lifted picture moved from `from` to `to`. */
export interface ReorderStep {
  from: number;
  to: number;
  /** +1 forward (towards the end of the list), −1 backward. */
  direction: 1 | -1;
}

/** Where a drag stands between two move reports. */
export interface DragState {
  /** Where the lifted picture stands in the list now. */
  lifted: number;
  /** The finger's offsets (from where the press began) at the last step along each axis. */
  referenceX: number;
  referenceY: number;
}

/** A drag that has just begun on the picture at `index`. */
export function startDrag(index: number): DragState {
  return { lifted: index, referenceX: 0, referenceY: 0 };
}

/**
 * The step a move report asks for. Once the finger has moved a tile (less 30) from the last
 * step along an axis, the picture moves one place (horizontally) or one row (vertically), the
 * horizontal step first; a step that would leave the list is not taken, and its axis keeps its
 * reference, so the finger can still come back. Gives the drag as it stands afterwards and the
 * step taken, if any.
 */
export function dragStep(
  drag: DragState,
  offsetX: number,
  offsetY: number,
  count: number,
  tile: number,
): { drag: DragState; step: ReorderStep | undefined } {
  const threshold = tile - 30;
  let pending = 0;
  let { referenceX, referenceY } = drag;
  const fits = (step: number) => {
    const target = drag.lifted + pending + step;
    return target >= 0 && target <= count - 1;
  };
  const dx = offsetX - referenceX;
  if (Math.abs(dx) >= threshold) {
    const step = dx >= 0 ? 1 : -1;
    if (fits(step)) {
      pending += step;
      referenceX = offsetX;
    }
  }
  const dy = offsetY - referenceY;
  if (Math.abs(dy) >= threshold) {
    const step = dy >= 0 ? GRID_COLUMNS : -GRID_COLUMNS;
    if (fits(step)) {
      pending += step;
      referenceY = offsetY;
    }
  }
  if (pending === 0) return { drag: { ...drag, referenceX, referenceY }, step: undefined };
  const to = drag.lifted + pending;
  return {
    drag: { lifted: to, referenceX, referenceY },
    step: { from: drag.lifted, to, direction: pending > 0 ? 1 : -1 },
  };
}

/** A new list with the element at `from` taken out and put in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The slot from which the picture now at `index` slides in after `step`: the pictures between
 * the old and the new place of the lifted one each moved one place towards where it came from,
 * so each slides from its neighbour's slot; every other picture stays where it was.
 */
export function slideSource(index: number, step: ReorderStep | undefined): number {
  if (step === undefined) return index;
  const { from, to } = step;
  if (to > from && index >= from && index < to) return index + 1;
  if (to < from && index > to && index <= from) return index - 1;
  return index;
}
