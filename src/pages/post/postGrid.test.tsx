/*
 * Renders the post grid with posts read from the dev server. It checks the test ids of the cards,
 * the spinner that takes the place of the grid, and the padding, which is computed without
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PostList } from '@/models/post';
import { PostGrid, postGridContentStyle } from '@/pages/post/postGrid';
import { withApiOnDevServer } from '@/test/devserver';

withApiOnDevServer();

/** The stand-in's recommended first page. */
async function somePosts() {
  const list = new PostList();
  expect(await list.fetchRecommendedAll()).toBe('read');
  // The card test looks up the first two posts, so a single one would not do.
  expect(list.length).toBeGreaterThan(1);
  return list.toList();
}

describe('PostGrid', () => {
  it.each([
    ['the default card ids', undefined, 'feed.post'],
    ['the ids a page gives', 'topic.post', 'topic.post'],
  ])('draws one card per post with %s', async (_name, cardTestID, prefix) => {
    const posts = await somePosts();
    render(<PostGrid testID="grid" posts={posts} cardTestID={cardTestID} />);
    for (const post of posts.slice(0, 2)) {
      expect(screen.getByTestId(`${prefix}.${post.id}.card`)).toBeTruthy();
    }
    expect(screen.queryByTestId('grid.loading')).toBeNull();
  });

  it('shows the spinner in place of the cards while the first load runs', async () => {
    const posts = await somePosts();
    render(<PostGrid testID="grid" posts={posts} loading />);
    expect(screen.getByTestId('grid.loading')).toBeTruthy();
    expect(screen.queryByTestId(`feed.post.${posts[0].id}.card`)).toBeNull();
  });

  it.each([
    ['alone', undefined, 15],
    ['under a nested scroll view’s pinned bars', { paddingTop: 120, minHeight: 900 }, 135],
  ])('keeps 15 above the first row %s', (_name, inset, top) => {
    // The bars' 120 and the grid's own 15 add up to 135. Spreading the inset alone would leave 120
    // and put the cards right under the bars.
    const style = StyleSheet.flatten(postGridContentStyle(inset));
    expect(style.paddingTop).toBe(top);
    expect(style.paddingHorizontal).toBe(5);
  });
});
