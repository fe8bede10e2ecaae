import { settings } from '@/settings';

import type { UpdateSource } from './updateSource';

export const UPDATE_ACCENT = '#2196F3';

/** iOS: the app's page in the App Store. */
export const UPDATE_SOURCE: UpdateSource | undefined = {
  label: '点击打开App Store更新',
  color: '#03A9F4',
  glyph: 'apple',
  glyphSize: 30,
  address: () => settings.appStoreUrl,
};
