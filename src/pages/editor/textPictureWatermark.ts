import { palette } from '@/palette';

/** The app's mark in the top-right corner of every text picture. */
export const WATERMARK = {
  size: 30,
  radius: 10,
  top: 15,
  right: 15,
  color: palette.green,
  text: '禾',
  textColor: palette.white,
  fontSize: 18,
} as const;
