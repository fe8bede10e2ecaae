import { Api, DioNest } from '@/api';
import { serverPost } from '@/models/fetch';
import { logger } from '@/logger';

/** Where every search goes: activities, posts and people, told apart by `searchmode`. */
export const SEARCH_PATH = 'v1/search/search';

/** The kinds of keywords the server suggests: activities and posts (people are `UserList`). */
export type SearchAdviceKind = 'acti' | 'post';

function isTextList(bag: unknown): bag is string[] {
  return Array.isArray(bag) && bag.every((entry) => typeof entry === 'string');
}

/**
 * The keywords the server suggests for one kind (`v1/search/get_advice`), in its order. Nothing
 * is thrown: whatever did not bring a list of texts suggests nothing. Unchecked (the search
 * field's rotating hint), the reply is taken as it comes, refusal or not; checked (the search
 * page's hot words), a refusal shows its panel and an unreadable bag the network toast.
 */
export async function fetchSearchAdvice(
  classify: SearchAdviceKind,
  { isChecked = false }: { isChecked?: boolean } = {},
): Promise<string[]> {
  try {
    const nest = await serverPost({ classify }, 'v1/search/get_advice');
    if (isChecked && !DioNest.check(nest)) return [];
    if (isTextList(nest.bag)) return nest.bag;
    if (isChecked) Api.tellUnreadableReply();
    return [];
  } catch (error) {
    logger.warn(`search advice: ${(error as Error).message}`);
    return [];
  }
}

/** The activity keywords the search field of the activities tab rotates through. */
export function fetchActivitySearchAdvice(): Promise<string[]> {
  return fetchSearchAdvice('acti');
}

/** The post keywords the search field of the posts tab rotates through. */
export function fetchPostSearchAdvice(): Promise<string[]> {
  return fetchSearchAdvice('post');
}
