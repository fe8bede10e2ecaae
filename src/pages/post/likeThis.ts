import type { AppState } from '@/globalState';
import type { Post } from '@/models/post';
import { toggleLike } from '@/models/user';

/** Posts whose like is on its way: another tap meanwhile does nothing. */
const liking = new WeakSet<Post>();

/** Whether the signed-in user likes the post, as the post record has it. */
export function isLiked(post: Post): boolean {
  return post.my_like >= 0;
}

/**
 * The film page's like: it flips at once (the count with it) and flips back if the server did
 * not take it. A guest's tap does nothing. `onChanged` redraws whoever shows the post.
 */
export async function LikeThis(post: Post, app: AppState, onChanged: () => void): Promise<void> {
  const myId = app.currentUser.id;
  if (myId < 1 || liking.has(post)) return;
  liking.add(post);
  const before = { my_like: post.my_like, likes: post.likes };
  const willLike = !isLiked(post);
  post.my_like = willLike ? 1 : -1;
  post.likes += willLike ? 1 : -1;
  onChanged();
  try {
    const outcome = await toggleLike(
      { what_id: post.id, what_model: 'posts', owner: myId, whos: post.owner.id },
      { quietly: true },
    );
    if (outcome.kind === 'accepted') {
      app.postChangeNotifier.updatePost(post);
    } else {
      post.my_like = before.my_like;
      post.likes = before.likes;
    }
  } finally {
    liking.delete(post);
    onChanged();
  }
}
