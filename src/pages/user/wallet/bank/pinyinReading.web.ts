import type { PinyinOf } from './pinyinOf';

/**
 * The reading's dictionary is large and only the bank chooser needs it, so the web build fetches
 * it when the chooser opens rather than with every other page.
 */
export async function loadPinyin(): Promise<PinyinOf> {
  const { pinyin } = await import('pinyin-pro');
  return (name) => pinyin(name, { toneType: 'none' });
}
