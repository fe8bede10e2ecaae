/*
 * Runs `fetchSearchAdvice` against the dev server. Both kinds must return the server's words in
 * its order and send a body of `classify` alone; in checked mode a bad reply must resolve to an
 * empty list instead of rejecting.
 */
import { POST_SEARCH_ADVICE } from '../../devserver/routes/post';
import { ACTIVITY_SEARCH_ADVICE } from '../../devserver/routes/activity';
import { fetchSearchAdvice } from '@/models/search';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer();

describe('fetchSearchAdvice', () => {
  it.each([
    ['acti', ACTIVITY_SEARCH_ADVICE],
    ['post', POST_SEARCH_ADVICE],
  ] as const)('asks for the keywords of %p', async (classify, words) => {
    await expect(fetchSearchAdvice(classify, { isChecked: true })).resolves.toEqual(words);
    const [request] = await ctx.control.log('v1/search/get_advice');
    expect(request.body).toEqual({ classify });
  });

  // A list with one entry that is no string is dropped whole: `['晚霞', 3]` gives `[]`, not
  // `['晚霞']`.
  it.each([
    ['a refusal', { errCode: 3, errMsg: '稍后再试' }],
    ['a bag that is not texts', { rawBody: { errCode: 0, errMsg: null, bag: ['晚霞', 3] } }],
    ['a failed status', { status: 500 }],
    ['a broken body', { brokenBody: true }],
  ])('checked, suggests nothing after %s', async (_name, fault) => {
    await ctx.control.fault('v1/search/get_advice', fault);
    await expect(fetchSearchAdvice('post', { isChecked: true })).resolves.toEqual([]);
  });
});
