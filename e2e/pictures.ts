import type { Page } from '@playwright/test';

/**
 * A photo as the album would hand it over: a PNG of `width` × `height` drawn in the page, one
 * colour with a square of another in it, so that a crop of it can be told from the whole.
 */
export async function drawnPhoto(
  page: Page,
  picture: {
    width: number;
    height: number;
    ground: string;
    square: { x: number; y: number; side: number; colour: string };
  },
): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ width, height, ground, square }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.fillStyle = ground;
    context.fillRect(0, 0, width, height);
    context.fillStyle = square.colour;
    context.fillRect(square.x, square.y, square.side, square.side);
    return canvas.toDataURL('image/png');
  }, picture);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Width and height from a JPEG's frame header; undefined for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/** The colours (red, green, blue) of a picture at points given as fractions of its sides. */
export async function pixelsOf(
  page: Page,
  bytes: Buffer,
  mimeType: string,
  points: readonly (readonly [number, number])[],
): Promise<number[][]> {
  return page.evaluate(
    async ({ source, at }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      return at.map(([fx, fy]) =>
        Array.from(
          context.getImageData(Math.floor(fx * canvas.width), Math.floor(fy * canvas.height), 1, 1)
            .data,
        ).slice(0, 3),
      );
    },
    { source: `data:${mimeType};base64,${bytes.toString('base64')}`, at: points },
  );
}
