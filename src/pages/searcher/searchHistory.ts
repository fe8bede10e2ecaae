import { logger } from '@/logger';
import { preferences } from '@/platform/preferences';

/** The preference key of each search tab's history: activities, posts, people. */
export const SEARCH_HISTORY_KEYS = {
  acti: 'lumolumo_searchhistory_acti',
  shai: 'lumolumo_searchhistory_shai',
  citizen: 'lumolumo_searchhistory_citizen',
} as const;

export type SearchHistoryKey = (typeof SEARCH_HISTORY_KEYS)[keyof typeof SEARCH_HISTORY_KEYS];

/** The most words one tab remembers. */
export const SEARCH_HISTORY_LIMIT = 15;

/**
 * The stored list of a key, newest first; undefined when the key is absent or holds something
 * that is not a list of texts (which is then treated as no history at all).
 */
async function storedList(key: SearchHistoryKey): Promise<string[] | undefined> {
  const text = await preferences.getString(key);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((word) => typeof word === 'string')) return value;
  } catch {
    // Falls through: an unreadable entry is no history.
  }
  logger.warn('search history: an unreadable entry was ignored');
  return undefined;
}

/** The tab's history, newest first; empty when there is none. */
export async function historySearch(key: SearchHistoryKey): Promise<string[]> {
  return (await storedList(key)) ?? [];
}

/**
 * Records a searched word at the front. A word already there moves to the front instead of
 * appearing twice; a full list lets its oldest word go.
 */
export async function historizeSearch(key: SearchHistoryKey, keyword: string): Promise<void> {
  const words = (await storedList(key)) ?? [];
  const at = words.indexOf(keyword);
  if (at >= 0) words.splice(at, 1);
  else if (words.length >= SEARCH_HISTORY_LIMIT) words.length = SEARCH_HISTORY_LIMIT - 1;
  words.unshift(keyword);
  await preferences.setString(key, JSON.stringify(words));
}

/** Forgets the tab's history: the key goes from the store. */
export async function cleanHistorySearch(key: SearchHistoryKey): Promise<void> {
  if (await preferences.containsKey(key)) await preferences.remove(key);
}
