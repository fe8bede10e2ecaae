import { settings } from '@/settings';

import type { UpdateSource } from './updateSource';

export const UPDATE_ACCENT = '#4CAF50';

/** Android: the download page on the service's web host. */
export const UPDATE_SOURCE: UpdateSource | undefined = {
  label: '点击打开官网更新',
  color: '#4CAF50',
  glyph: 'android',
  glyphSize: 25,
  address: () => `https://${settings.webHost}/appdownload`,
};
