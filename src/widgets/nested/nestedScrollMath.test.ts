import {
  animationTarget,
  bodyOffsetAt,
  easedOffset,
  easeInOut,
  flingDistance,
  followingOffset,
  headerOffsetAt,
  isBodyScrolled,
  listInset,
  minContentExtent,
  pinnedExtent,
  showsSecondBar,
  visiblePages,
} from '@/widgets/nested/nestedScrollMath';

const HEADER = 200;

describe('header and rows from one list offset', () => {
  it.each([
    // offset, header scrolled away, rows scrolled under the bars
    [-30, 0, 0], // pulled past the top: the header stays fully shown
    [0, 0, 0],
    [120, 120, 0], // the header goes first
    [200, 200, 0], // gone: only the pinned bars are left
    [201, 200, 1], // then the rows
    [900, 200, 700],
  ])('at %p the header has gone %p and the rows %p', (offset, header, body) => {
    expect(headerOffsetAt(offset, HEADER)).toBe(header);
    expect(bodyOffsetAt(offset, HEADER)).toBe(body);
  });

  it('a header of no height never moves and every offset is the rows', () => {
    expect(headerOffsetAt(300, 0)).toBe(0);
    expect(bodyOffsetAt(300, 0)).toBe(300);
  });

  it.each([
    [200, false],
    [200.4, false], // a fractional pixel of the web is not a scroll
    [201, true],
  ])('rows scrolled at %p: %p', (offset, expected) => {
    expect(isBodyScrolled(offset, HEADER)).toBe(expected);
  });
});

describe('the layout', () => {
  it('pins the top bar and the tab bar and starts every list right under them', () => {
    const extents = { topBar: 50, header: 260, tabBar: 40 };
    expect(pinnedExtent(extents)).toBe(90);
    expect(listInset(extents)).toBe(350);
  });

  it('without an app bar the lists start 40 down, under the tab bar alone', () => {
    const extents = { topBar: 0, header: 0, tabBar: 40 };
    expect(pinnedExtent(extents)).toBe(40);
    expect(listInset(extents)).toBe(40);
  });

  it('a short list is still tall enough to scroll the whole header away', () => {
    expect(minContentExtent(800, 260)).toBe(1060);
  });
});

describe('a list coming into sight follows the header', () => {
  it.each([
    // list left at, header now, the list must stand at
    [0, 0, 0], // all shown: at its top
    [0, 80, 80], // half collapsed: the header where it is, rows at their top
    [500, 80, 80], // a scrolled list goes back to its top while the header shows
    [0, 200, 200], // collapsed, fresh list: its first row right under the tab bar
    [150, 200, 200],
    [640, 200, 640], // collapsed, scrolled list: keeps its place
  ])('left at %p with the header at %p it stands at %p', (listOffset, header, expected) => {
    expect(followingOffset(listOffset, header, HEADER)).toBe(expected);
  });
});

describe('animateTo', () => {
  it.each([
    [200, 200],
    [5000, 200], // beyond the header: the same as the header's height
    [-20, 0],
    [60, 60],
  ])('to %p ends at %p', (offset, expected) => {
    expect(animationTarget(offset, HEADER)).toBe(expected);
  });

  it('eases in and out: from the start to the end, slow at both, halfway at half time', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });

  it('moves from where it was to where it goes within its duration', () => {
    expect(easedOffset(600, 200, 0, 300)).toBe(600);
    expect(easedOffset(600, 200, 150, 300)).toBeCloseTo(400, 3);
    expect(easedOffset(600, 200, 300, 300)).toBe(200);
    expect(easedOffset(600, 200, 999, 300)).toBe(200);
    expect(easedOffset(600, 200, 0, 0)).toBe(200);
  });
});

describe('the second app bar', () => {
  it.each([
    [59, false],
    [60, false],
    [60.5, true],
    [300, true],
  ])('with the switch at 60 and the header at %p: %p', (header, expected) => {
    expect(showsSecondBar(header, 60)).toBe(expected);
  });
});

describe('pages in sight', () => {
  it.each([
    [0, 3, [0]],
    [1, 3, [1]],
    [0.4, 3, [0, 1]],
    [1.7, 3, [1, 2]],
    [2.3, 3, [2]], // carried past the last page
    [-0.2, 3, [0]],
  ])('at %p of %p pages: %p', (position, count, expected) => {
    expect(visiblePages(position, count)).toEqual(expected);
  });
});

describe('a released header drag', () => {
  it('glides on in its direction, ever slower, and comes to rest', () => {
    const early = flingDistance(2, 100);
    const later = flingDistance(2, 400);
    expect(early.distance).toBeGreaterThan(0);
    expect(later.distance).toBeGreaterThan(early.distance);
    expect(later.distance - early.distance).toBeLessThan(early.distance * 3);
    expect(flingDistance(-2, 100).distance).toBeCloseTo(-early.distance);
    expect(early.isDone).toBe(false);
    expect(flingDistance(2, 5000).isDone).toBe(true);
  });
});
