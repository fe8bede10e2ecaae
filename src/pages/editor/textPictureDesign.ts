import { getRandom } from '@/functions';

/** Colours of the plain cards, for the text and for the plain background. */
export const PLAIN_COLORS = [
  '#FFFFFF',
  '#A5D63F',
  '#F79431',
  '#2A82E4',
  '#00BAAD',
  '#D43030',
  '#7948EA',
] as const;

/** The gradient backgrounds, each from the bottom-left to the top-right corner. */
export const GRADIENT_PAIRS: readonly (readonly [string, string])[] = [
  ['#FFBB89', '#7B6AE0'],
  ['#FFDC99', '#FF62C0'],
  ['#24CFC5', '#001C63'],
  ['#8FFF85', '#39A0FF'],
  ['#8A88FB', '#D079EE'],
  ['#FFE70B', '#27B643'],
];

export const WHITE = '#FFFFFF';

export type TextPictureBackground =
  { kind: 'plain'; color: string } | { kind: 'gradient'; from: string; to: string };

/** Everything that makes up a text picture, enough to draw it again without its view. */
export interface TextPictureDesign {
  text: string;
  textColor: string;
  background: TextPictureBackground;
  fontSize: number;
  /** The canvas in layout units; the picture is written at three times this. */
  width: number;
  height: number;
}

/** The inner margin of the canvas around the text. */
export const CANVAS_PADDING = 40;
/** How far apart the lines of the text are, as a share of the font size. */
export const LINE_HEIGHT = 1.2;
/** Width of the outline drawn round the text. */
export const STROKE_WIDTH = 6;
/** The picture is written at this many pixels per layout unit. */
export const CAPTURE_SCALE = 3;
export const FULL_FONT_SIZE = 100;
/** The smallest text scale the shrinking goes down to. */
export const MIN_TEXT_SCALE = 0.2;
/** The text shrinks once it stands this high (less on a canvas too small for it). */
export const TEXT_HEIGHT_LIMIT = 310;

/** The canvas for a screen `screenWidth` wide: the width less the page margins, 1.2 times as high. */
export function canvasSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, screenWidth - 40);
  return { width, height: width * 1.2 };
}

/** White text on a plain background gets a black outline, so it shows on white too. */
export function needBlackStroke(textColor: string, background: TextPictureBackground): boolean {
  return textColor.toUpperCase() === WHITE && background.kind === 'plain';
}

export function strokeColorOf(textColor: string, background: TextPictureBackground): string {
  return needBlackStroke(textColor, background) ? '#000000' : WHITE;
}

function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * The text scale after the text stood `height` high. Too high shrinks it a step (down to the
 * smallest scale); a text that became lower than before, after the user deleted some of it,
 * grows a step back towards full size. Growing is only asked on the user's changes, so that a
 * shrink (which lowers the text) does not set off a grow.
 */
export function nextTextScale({
  scale,
  height,
  lastHeight,
  limit,
  isUserChange,
}: {
  scale: number;
  height: number;
  lastHeight: number;
  limit: number;
  isUserChange: boolean;
}): number {
  if (height >= limit) return Math.max(MIN_TEXT_SCALE, roundTenth(scale - 0.1));
  if (isUserChange && height < lastHeight && scale < 1) return Math.min(1, roundTenth(scale + 0.1));
  return scale;
}

/**
 * Breaks the text into the lines it shows on a canvas `maxWidth` wide: at each line break and,
 * within a line, before the character that would run past the width (Chinese has no spaces to
 * break at; Latin words are kept whole where they fit).
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  measure: (line: string) => number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const tokens = paragraph.match(/[A-Za-z0-9]+|\s+|./gsu) ?? [];
    let line = '';
    for (const token of tokens) {
      if (measure(line + token) <= maxWidth) {
        line += token;
        continue;
      }
      const word = token.trimStart();
      if (line !== '' && measure(word) <= maxWidth) {
        lines.push(line.trimEnd());
        line = word;
        continue;
      }
      // A word longer than the line is broken where it must.
      for (const char of token) {
        if (line !== '' && measure(line + char) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The file name of a made text picture: eight letters, the date digits, "_0", "_tempFile.jpg". */
export function textPictureName(random: string = getRandom(8, 0)): string {
  return `${random}_tempFile.jpg`;
}

/** The folder made text pictures are written to, under the app's own folder. */
export const TEXT_PICTURE_FOLDER = 'textPicture/';
