import type { RoomXY } from '@/pages/others/roomFrames';

/** The joystick's side; its centre is at (60, 60) of its own box. */
export const JOYSTICK_SIDE = 120;
/** How often a held joystick moves the avatar. */
export const STEP_MS = 50;
/** Every step is this long, whatever the direction. */
const STEP_LENGTH = 10;
/** An avatar's lower or right edge stays this far inside the screen. */
const EDGE = 60;

const CENTRE = JOYSTICK_SIDE / 2;

/**
 * The direction of a touch at (x, y) in the joystick's box, round its centre, in screen terms (y
 * grows downward): 0 points right, π/2 down, −π/2 up, π left; the range is (−π, π]. A touch
 * straight above the centre points up.
 */
export function joystickAngle(x: number, y: number): number {
  const a = x - CENTRE;
  const b = y - CENTRE;
  if (y >= CENTRE && x >= CENTRE) return a === 0 ? Math.PI / 2 : Math.atan(b / a);
  if (y >= CENTRE) return b === 0 ? Math.PI : Math.atan(-a / b) + Math.PI / 2;
  if (x < CENTRE) return Math.atan(b / a) - Math.PI;
  if (x > CENTRE) return Math.atan(a / -b) - Math.PI / 2;
  return -Math.PI / 2;
}

/**
 * cos and sin leave a trace of 1e-16 where they should give 0 (at ±π/2 and π), which the rounding
 * up of a step would turn into a whole pixel: such a trace is no movement.
 */
function component(value: number): number {
  return Math.abs(value) < 1e-9 ? 0 : value;
}

export interface StepInput {
  /** The own avatar's place. */
  xy: RoomXY;
  /** The joystick's direction (see `joystickAngle`). */
  angle: number;
  /** The screen as it is now. */
  screen: { width: number; height: number };
  /** The own saying's bubble, when one shows: it moves along. */
  bubbleXY?: RoomXY;
}

export interface StepOutcome {
  /** False when neither axis could move: then nothing is sent. */
  moved: boolean;
  xy: RoomXY;
  bubbleXY?: RoomXY;
}

/**
 * One tick of a held joystick: a step of 10 pixels in its direction, each axis on its own. An
 * axis moves only while its unrounded new place stays inside [0, height − 60] (the top) or
 * [0, width − 60] (the left); the place is then rounded up, and the bubble moves by the step
 * rounded up. Against an edge the avatar slides along it; in a corner it stays.
 */
export function joystickStep({ xy, angle, screen, bubbleXY }: StepInput): StepOutcome {
  const dx = component(STEP_LENGTH * Math.cos(angle));
  const dy = component(STEP_LENGTH * Math.sin(angle));
  const top = xy[0] + dy;
  const left = xy[1] + dx;
  const movesDown = dy !== 0 && top >= 0 && top <= screen.height - EDGE;
  const movesAcross = dx !== 0 && left >= 0 && left <= screen.width - EDGE;
  if (!movesDown && !movesAcross) return { moved: false, xy, bubbleXY };
  const next: RoomXY = [movesDown ? Math.ceil(top) : xy[0], movesAcross ? Math.ceil(left) : xy[1]];
  const bubble: RoomXY | undefined =
    bubbleXY === undefined
      ? undefined
      : [
          movesDown ? bubbleXY[0] + Math.ceil(dy) : bubbleXY[0],
          movesAcross ? bubbleXY[1] + Math.ceil(dx) : bubbleXY[1],
        ];
  return { moved: true, xy: next, bubbleXY: bubble };
}
