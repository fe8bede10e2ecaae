import {
  addTilePosition,
  dragStep,
  gridHeight,
  moveItem,
  slideSource,
  slotPosition,
  startDrag,
  tileSide,
} from '@/widgets/editor/pictureGridLayout';

describe('grid layout', () => {
  const width = 344;
  const tile = tileSide(width);

  it('makes the tile a third of the width less the margins', () => {
    expect(tile).toBe(100);
    expect(tileSide(400)).toBeCloseTo((400 - 44) / 3);
  });

  it.each([
    // count, height, add tile
    [0, tile + 20, { left: 10, top: 10 }],
    [1, tile + 20, { left: 120, top: 10 }],
    [2, tile + 20, { left: 230, top: 10 }],
    [3, 2 * tile + 30, { left: 10, top: 120 }],
    [5, 2 * tile + 30, { left: 230, top: 120 }],
    [6, 3 * tile + 40, { left: 10, top: 230 }],
    [8, 3 * tile + 40, { left: 230, top: 230 }],
    [9, 3 * tile + 40, undefined],
  ])('with %d pictures the grid is %d high and the add tile stands at %j', (count, height, add) => {
    expect(gridHeight(count, tile)).toBe(height);
    expect(addTilePosition(count, tile)).toEqual(add);
  });

  it('places pictures left to right, then row by row', () => {
    expect([0, 2, 3, 8].map((index) => slotPosition(index, tile))).toEqual([
      { left: 10, top: 10 },
      { left: 230, top: 10 },
      { left: 10, top: 120 },
      { left: 230, top: 230 },
    ]);
  });
});

describe('drag steps', () => {
  const tile = 100;
  // A step needs the finger a tile less 30 away from the last step.
  const far = 70;

  it.each([
    ['short of the threshold', 4, 69, -69, undefined],
    ['right', 4, far, 0, { from: 4, to: 5, direction: 1 }],
    ['left', 4, -far, 0, { from: 4, to: 3, direction: -1 }],
    ['down', 4, 0, far, { from: 4, to: 7, direction: 1 }],
    ['up', 4, 0, -far, { from: 4, to: 1, direction: -1 }],
    ['diagonally down-right', 4, far, far, { from: 4, to: 8, direction: 1 }],
    ['the last picture to the right', 8, far, 0, undefined],
    ['a picture of the last row downwards', 7, 0, far, undefined],
    ['the first picture up', 0, 0, -far, undefined],
    // Right takes 6 → 7, down from there would leave the list: only the horizontal step.
    ['diagonally past the end', 6, far, far, { from: 6, to: 7, direction: 1 }],
    // Both the step right and the step down would leave the list: no step.
    ['the last picture down-right', 8, far, far, undefined],
  ])('in a full grid %s', (_, lifted, x, y, step) => {
    expect(dragStep(startDrag(lifted), x, y, 9, tile).step).toEqual(step);
  });

  it('measures the next step from where the last one was taken', () => {
    let { drag, step } = dragStep(startDrag(0), far, 0, 9, tile);
    expect(step).toEqual({ from: 0, to: 1, direction: 1 });
    expect(drag).toEqual({ lifted: 1, referenceX: far, referenceY: 0 });
    ({ drag, step } = dragStep(drag, far + 30, 0, 9, tile));
    expect(step).toBeUndefined();
    ({ drag, step } = dragStep(drag, 2 * far, 0, 9, tile));
    expect(step).toEqual({ from: 1, to: 2, direction: 1 });
    // Back to where the press began: one step back.
    ({ drag, step } = dragStep(drag, 0, 0, 9, tile));
    expect(step).toEqual({ from: 2, to: 1, direction: -1 });
  });

  it('keeps the reference of an axis whose step was refused', () => {
    const { drag, step } = dragStep(startDrag(8), far, 0, 9, tile);
    expect(step).toBeUndefined();
    expect(drag.referenceX).toBe(0);
    // Coming back left from there counts from the press, not from the refused step.
    expect(dragStep(drag, -far, 0, 9, tile).step).toEqual({ from: 8, to: 7, direction: -1 });
  });

  it('moves the lifted picture and leaves the others in order', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(moveItem(list, 5, 2)).toEqual(['a', 'b', 'f', 'c', 'd', 'e']);
    expect(moveItem(list, 1, 4)).toEqual(['a', 'c', 'd', 'e', 'b', 'f']);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it.each([
    // A backward step 5 → 2: only the pictures now at 3, 4 and 5 slide, each from the slot before.
    [{ from: 5, to: 2, direction: -1 as const }, [0, 1, 2, 2, 3, 4, 6, 7, 8]],
    // A forward step 1 → 4: the pictures now at 1, 2 and 3 slide from the slot after.
    [{ from: 1, to: 4, direction: 1 as const }, [0, 2, 3, 4, 4, 5, 6, 7, 8]],
    // Without a step (an added picture) nothing slides.
    [undefined, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('after %j the pictures slide from %j', (step, sources) => {
    // The lifted picture (now at `to`) stands under the finger and keeps its own slot.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((index) => slideSource(index, step))).toEqual(sources);
  });
});
