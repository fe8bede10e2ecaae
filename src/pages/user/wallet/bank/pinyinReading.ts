import { pinyin } from 'pinyin-pro';

import type { PinyinOf } from './pinyinOf';

/** A phone bundle holds every module, so the reading is there at once. */
export function loadPinyin(): Promise<PinyinOf> {
  return Promise.resolve((name) => pinyin(name, { toneType: 'none' }));
}
