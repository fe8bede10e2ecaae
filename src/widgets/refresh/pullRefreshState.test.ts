/*
 * Checks the pull-to-refresh rules as pure functions, with no view rendered. The first group puts
 * the header through single events, then asks which mode changes start a reload and where the
 * header rests. The later groups feed in drag distances, scroll metrics and footer states to pin
 * the limits of pulling and loading. Each case passes in its whole input, so nothing carries over
 * from one to the next.
 */
import {
  fillsView,
  isAtEnd,
  isNearEnd,
  mayLoad,
  nextHeaderMode,
  pullExtent,
  restingExtent,
  startsRefresh,
  type HeaderEvent,
  type HeaderMode,
} from '@/widgets/refresh/pullRefreshState';

/**
 * The trigger is fixed at 60, so the table's drags of 59 and 60 fall on either side of it.
 */
const drag = (extent: number): HeaderEvent => ({ type: 'drag', extent, triggerDistance: 60 });

describe('nextHeaderMode', () => {
  // Several rows expect the mode to stay put: pulls while refreshing or completed, a finish with
  // no reload running, and a close while one still runs.
  it.each<[HeaderMode, HeaderEvent, HeaderMode]>([
    ['idle', drag(30), 'idle'],
    ['idle', drag(60), 'canRefresh'],
    ['canRefresh', drag(59), 'idle'],
    ['canRefresh', { type: 'release' }, 'refreshing'],
    ['idle', { type: 'release' }, 'idle'],
    ['idle', { type: 'request' }, 'refreshing'],
    ['refreshing', drag(90), 'refreshing'],
    ['refreshing', { type: 'request' }, 'refreshing'],
    ['refreshing', { type: 'finish', ok: true }, 'completed'],
    ['refreshing', { type: 'finish', ok: false }, 'failed'],
    ['idle', { type: 'finish', ok: true }, 'idle'],
    ['completed', drag(90), 'completed'],
    ['completed', { type: 'release' }, 'completed'],
    ['completed', { type: 'closed' }, 'idle'],
    ['failed', { type: 'closed' }, 'idle'],
    ['refreshing', { type: 'closed' }, 'refreshing'],
  ])('%s + %j → %s', (mode, event, next) => {
    expect(nextHeaderMode(mode, event)).toBe(next);
  });

  it('starts a reload only on entering the refreshing mode', () => {
    expect(startsRefresh('canRefresh', 'refreshing')).toBe(true);
    expect(startsRefresh('idle', 'refreshing')).toBe(true);
    // Staying in 'refreshing' is no new start, so a repeated request cannot call the reload twice.
    expect(startsRefresh('refreshing', 'refreshing')).toBe(false);
    expect(startsRefresh('refreshing', 'completed')).toBe(false);
  });

  it('keeps the header open while it has something to say', () => {
    expect(restingExtent('idle', 60)).toBe(0);
    expect(restingExtent('canRefresh', 60)).toBe(0);
    expect(restingExtent('refreshing', 60)).toBe(60);
    expect(restingExtent('completed', 60)).toBe(60);
    expect(restingExtent('failed', 60)).toBe(60);
  });
});

describe('pullExtent', () => {
  it('follows a short drag nearly one to one and never passes the limit', () => {
    expect(pullExtent(0, 100)).toBe(0);
    expect(pullExtent(-20, 100)).toBe(0);
    // 100 × (1 − e^(−0.1)) is about 9.52, so the content trails a drag of 10 by less than half a
    // point.
    expect(pullExtent(10, 100)).toBeGreaterThan(9);
    // The curve only approaches 100, but here e^(−100) is lost in rounding and the result is
    // exactly 100, so a strict less-than would fail.
    expect(pullExtent(10_000, 100)).toBeLessThanOrEqual(100);
    expect(pullExtent(200, 100)).toBeGreaterThan(pullExtent(100, 100));
  });
});

describe('list metrics', () => {
  // Full means strictly taller than the view, so 900 in 900 is not. In the fourth row the footer
  // tips it: 950 − 60 leaves 890, under 900.
  it.each([
    [{ offset: 0, viewport: 900, content: 300 }, 0, false],
    [{ offset: 0, viewport: 900, content: 900 }, 0, false],
    [{ offset: 0, viewport: 900, content: 1000 }, 0, true],
    [{ offset: 0, viewport: 900, content: 950 }, 60, false],
    [{ offset: 0, viewport: 0, content: 1000 }, 0, false],
  ])('fillsView(%j, footer %d) is %s', (metrics, footer, full) => {
    expect(fillsView(metrics, footer)).toBe(full);
  });

  it('is at the end only at the very end, with a pixel of slack', () => {
    expect(isAtEnd({ offset: 160, viewport: 900, content: 1060 })).toBe(true);
    expect(isAtEnd({ offset: 159.5, viewport: 900, content: 1060 })).toBe(true);
    expect(isAtEnd({ offset: 100, viewport: 900, content: 1060 })).toBe(false);
    // Freshly mounted, nothing measured yet.
    expect(isAtEnd({ offset: 0, viewport: 0, content: 0 })).toBe(false);
    expect(isAtEnd({ offset: 0, viewport: 900, content: 0 })).toBe(false);
  });

  // The pixel of slack adds to the distance: at offset 100 the view ends at 1000, which reaches
  // 1060 − 1 − 59 = 1000 but not 1060 − 1 − 58 = 1001.
  it.each([
    // [offset, viewport, content, distance, near]
    [160, 900, 1060, 0, true],
    [100, 900, 1060, 0, false],
    [100, 900, 1060, 59, true],
    [100, 900, 1060, 58, false],
    [0, 900, 3000, 1600, false],
    [500, 900, 3000, 1600, true],
    // A negative distance is the end itself.
    [100, 900, 1060, -500, false],
    // Nothing measured yet: near no end, however far ahead it asks.
    [0, 0, 0, 5000, false],
    [0, 900, 0, 5000, false],
  ])(
    'offset %d in %d of %d, %d px ahead: near the end is %s',
    (offset, viewport, content, distance, near) => {
      expect(isNearEnd({ offset, viewport, content }, distance)).toBe(near);
    },
  );
});

describe('mayLoad', () => {
  // A state in which loading is allowed; each later row changes one field, so a refusal can be put
  // down to that field alone.
  const base = {
    header: 'idle' as HeaderMode,
    footer: 'idle' as const,
    hasLoader: true,
    isFull: true,
  };
  it.each([
    [base, true],
    [{ ...base, footer: 'loading' as const }, false],
    [{ ...base, header: 'refreshing' as HeaderMode }, false],
    [{ ...base, header: 'completed' as HeaderMode }, true],
    [{ ...base, isFull: false }, false],
    [{ ...base, hasLoader: false }, false],
  ])('%j → %s', (state, allowed) => {
    expect(mayLoad(state)).toBe(allowed);
  });
});
