import type { MaterialCommunityIconName } from '@/widgets/icons/iconNames';

export type UpdateGlyph = MaterialCommunityIconName;

/** Where this platform's users get the new version, and how the update page shows it. */
export interface UpdateSource {
  label: string;
  /** The button's fill. */
  color: string;
  glyph: UpdateGlyph;
  glyphSize: number;
  /** The address the button opens. */
  address: () => string;
}

/** The colour of the newest version's date and sparkle. */
export const UPDATE_ACCENT = '#000000';

/** Neither store nor download page serves this platform: the page shows no update button. */
export const UPDATE_SOURCE: UpdateSource | undefined = undefined;
