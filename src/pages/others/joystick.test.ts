/*
 * Checks the joystick's two functions with fixed numbers, needing no view or timer. The first
 * group covers directions round the centre (60, 60), the second single steps: rounding, edges,
 * corners, a place out of bounds and a changed screen. Places are [top, left], so the vertical
 * number comes first.
 */
import { joystickAngle, joystickStep } from '@/pages/others/joystick';

/**
 * With the edge of 60 taken off, a step may end at top 330 and left 784 at most.
 */
const SCREEN = { width: 844, height: 390 };
const DOWN_RIGHT = Math.PI / 4;
const UP_LEFT = (-3 * Math.PI) / 4;
const UP_RIGHT = -Math.PI / 4;

describe('joystickAngle', () => {
  it.each([
    ['right', 110, 60, 0],
    ['down-right', 100, 100, Math.PI / 4],
    ['straight down', 60, 110, Math.PI / 2],
    ['down-left', 20, 100, (3 * Math.PI) / 4],
    ['straight left', 10, 60, Math.PI],
    ['up-left', 20, 20, (-3 * Math.PI) / 4],
    ['straight above', 60, 10, -Math.PI / 2],
    ['up-right', 100, 20, -Math.PI / 4],
    ['a shallow up-right', 110, 50, Math.atan2(-10, 50)],
    ['a steep down-left', 50, 110, Math.atan2(50, -10)],
  ])('%s of the centre', (_case, x, y, angle) => {
    // Compared with a tolerance, since sums of atan and π can differ in the last bits.
    expect(joystickAngle(x, y)).toBeCloseTo(angle, 12);
  });
});

describe('joystickStep', () => {
  // A diagonal step is 7.07 per axis and places round up: 107.07 becomes 108, but 92.93 becomes
  // 93, hence +8 one way and −7 the other.
  it.each([
    ['down-right at 45° moves +8/+8', DOWN_RIGHT, [100, 200], [108, 208], [50, 150], [58, 158]],
    ['up-left at 45° moves −7/−7', UP_LEFT, [100, 200], [93, 193], [50, 150], [43, 143]],
    ['straight left moves only the left', Math.PI, [0, 200], [0, 190], [50, 150], [50, 140]],
    ['straight up moves only the top', -Math.PI / 2, [100, 0], [90, 0], [50, 150], [40, 150]],
  ])('%s per tick, the bubble along', (_case, angle, xy, expected, bubbleXY, bubbleAfter) => {
    const step = joystickStep({
      xy: xy as [number, number],
      angle,
      screen: SCREEN,
      bubbleXY: bubbleXY as [number, number],
    });
    expect(step.moved).toBe(true);
    expect(step.xy).toEqual(expected);
    expect(step.bubbleXY).toEqual(bubbleAfter);
  });

  // The left would reach 787.07, past 784, while the top goes to 192.93 and rounds up to 193.
  it('against the right edge, pointing up-right, only the top changes', () => {
    const step = joystickStep({ xy: [200, 780], angle: UP_RIGHT, screen: SCREEN });
    expect(step).toEqual({ moved: true, xy: [193, 780], bubbleXY: undefined });
  });

  it.each([
    ['top-left, pointing up-left', [0, 0], UP_LEFT],
    ['bottom-right, pointing down-right', [330, 784], DOWN_RIGHT],
    ['top-right, pointing up-right', [3, 780], UP_RIGHT],
  ])('in the %s corner nothing moves', (_case, xy, angle) => {
    const step = joystickStep({ xy: xy as [number, number], angle, screen: SCREEN });
    expect(step.moved).toBe(false);
    expect(step.xy).toEqual(xy);
  });

  it('a member that joined below height − 60 moves only sideways', () => {
    // Joined from the portrait size: top 700 lies beyond the landscape screen's 390 − 60.
    const down = joystickStep({ xy: [700, 100], angle: DOWN_RIGHT, screen: SCREEN });
    // The top stays put even when pointing up, because 692.93 is still beyond 330.
    expect(down.xy).toEqual([700, 108]);
    const up = joystickStep({ xy: [700, 100], angle: UP_LEFT, screen: SCREEN });
    expect(up.xy).toEqual([700, 93]);
    const straightUp = joystickStep({ xy: [700, 100], angle: -Math.PI / 2, screen: SCREEN });
    expect(straightUp.moved).toBe(false);
  });

  it('reads the screen it is given at each tick', () => {
    // A step down leads to 335: too far on the landscape screen, within 784 on the portrait one.
    const xy: [number, number] = [325, 100];
    expect(joystickStep({ xy, angle: Math.PI / 2, screen: SCREEN }).moved).toBe(false);
    expect(
      joystickStep({ xy, angle: Math.PI / 2, screen: { width: 390, height: 844 } }).xy,
    ).toEqual([335, 100]);
  });
});
