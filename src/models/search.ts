import { serverPost } from '@/models/fetch';
import { logger } from '@/logger';

/**
 * The activity keywords the server suggests for the search field (`v1/search/get_advice` of kind
 * "acti"). The reply is taken as it comes, refusal or not: whatever is not a list of texts (a
 * failure, an odd bag) suggests nothing. Suggested people are `UserList.fetchAdviceAll`.
 */
export async function fetchActivitySearchAdvice(): Promise<string[]> {
  try {
    const nest = await serverPost({ classify: 'acti' }, 'v1/search/get_advice');
    const bag = nest.bag;
    if (!Array.isArray(bag) || !bag.every((entry) => typeof entry === 'string')) return [];
    return bag as string[];
  } catch (error) {
    logger.warn(`search advice: ${(error as Error).message}`);
    return [];
  }
}
