import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { logger } from '@/logger';
import { CAPTURE_SCALE, type TextPictureDesign } from '@/pages/editor/textPictureDesign';

/**
 * The canvas on screen rendered into a JPEG at three pixels per layout unit, as base64; undefined
 * when the view is not there or gave no bytes.
 */
export async function captureTextPicture(
  canvas: RefObject<View | null>,
  design: TextPictureDesign,
): Promise<string | undefined> {
  if (canvas.current === null) return undefined;
  try {
    const base64 = await captureRef(canvas, {
      format: 'jpg',
      quality: 0.95,
      result: 'base64',
      width: design.width * CAPTURE_SCALE,
      height: design.height * CAPTURE_SCALE,
    });
    return base64 === '' ? undefined : base64;
  } catch {
    logger.warn('textPicture: the canvas could not be captured');
    return undefined;
  }
}
