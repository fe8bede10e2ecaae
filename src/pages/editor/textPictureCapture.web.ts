/*
 * Paints the text picture from its design alone and returns it as base64, or undefined when it
 * cannot be made. The layers go down in a fixed order, background, text outlines, text, then the
 * mark, because each covers what lies under it. Font, alignment and colours are state of the one
 * drawing context and stay in force until set again, so moving a step can change the ones after
 * it.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { logger } from '@/logger';
import {
  CANVAS_PADDING,
  CAPTURE_SCALE,
  LINE_HEIGHT,
  STROKE_WIDTH,
  strokeColorOf,
  wrapLines,
  type TextPictureDesign,
} from '@/pages/editor/textPictureDesign';
import { WATERMARK } from '@/pages/editor/textPictureWatermark';

// The font stack react-native-web gives text, so the picture wraps the text as the page does.
const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "Noto Sans CJK SC", sans-serif';

/**
 * A browser cannot photograph its own page, so the picture is drawn again on a canvas from the
 * design the page shows, and written as a JPEG (base64) at three pixels per layout unit.
 */
export async function captureTextPicture(
  _canvas: RefObject<View | null>,
  design: TextPictureDesign,
): Promise<string | undefined> {
  try {
    const { width, height } = design;
    // A very narrow screen gives a design of width 0, and a canvas without area has no picture to
    // encode.
    if (width <= 0 || height <= 0) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * CAPTURE_SCALE);
    canvas.height = Math.round(height * CAPTURE_SCALE);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return undefined;
    // Setting a canvas's width or height resets its context, so the scale comes after both. From
    // here on, coordinates are layout units: on a design 350 wide the canvas has 1050 pixels, and
    // x = 175 lands on pixel 525.
    ctx.scale(CAPTURE_SCALE, CAPTURE_SCALE);

    if (design.background.kind === 'plain') {
      ctx.fillStyle = design.background.color;
    } else {
      const gradient = ctx.createLinearGradient(0, height, width, 0);
      gradient.addColorStop(0, design.background.from);
      gradient.addColorStop(1, design.background.to);
      ctx.fillStyle = gradient;
    }
    ctx.fillRect(0, 0, width, height);

    const fontSize = design.fontSize;
    // Must be set before wrapLines runs, since measureText measures with the current font.
    ctx.font = `${fontSize}px ${FONT_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    const lines = wrapLines(
      design.text,
      width - 2 * CANVAS_PADDING,
      (line) => ctx.measureText(line).width,
    );
    const lineHeight = fontSize * LINE_HEIGHT;
    // Centres the block of lines; y is the middle of a line, matching the textBaseline. With
    // height 420, font size 100 and two lines, lineHeight is 120, so the middles are (420 - 240) /
    // 2 + 60 = 150 and 270.
    const firstMiddle = (height - lines.length * lineHeight) / 2 + lineHeight / 2;
    ctx.lineWidth = STROKE_WIDTH;
    ctx.strokeStyle = strokeColorOf(design.textColor, design.background);
    ctx.fillStyle = design.textColor;
    // Outlines of all lines go first: drawn line by line, the outline of a lower line could cover
    // the filled letters above it. The fill then hides the inner half of each stroke.
    lines.forEach((line, index) => {
      ctx.strokeText(line, width / 2, firstMiddle + index * lineHeight);
    });
    lines.forEach((line, index) => {
      ctx.fillText(line, width / 2, firstMiddle + index * lineHeight);
    });

    const mark = WATERMARK;
    // With width 350 the square starts at 350 - 15 - 30 = 305. The centred alignment set for the
    // text still holds, so the mark's letter is placed by the square's middle, 320.
    const left = width - mark.right - mark.size;
    ctx.fillStyle = mark.color;
    ctx.beginPath();
    ctx.roundRect(left, mark.top, mark.size, mark.size, mark.radius);
    ctx.fill();
    ctx.fillStyle = mark.textColor;
    ctx.font = `bold ${mark.fontSize}px ${FONT_FAMILY}`;
    ctx.fillText(mark.text, left + mark.size / 2, mark.top + mark.size / 2);

    const dataUrl = canvas.toDataURL('image/jpeg', 0.95);
    // The bytes follow the comma of the data URL; a missing or empty part counts as no picture.
    const base64 = dataUrl.split(',')[1] ?? '';
    return base64 === '' ? undefined : base64;
  } catch {
    logger.warn('textPicture: the picture could not be drawn');
    return undefined;
  }
}
