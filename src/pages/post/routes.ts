import { placeholderPage } from '@/pages/PlaceholderPage';
import { IndividualPost } from '@/pages/post/IndividualPost';
import type { RouteTable } from '@/routes';

/** The post pages. */
export const postRoutes: RouteTable = {
  '/post/video_post': placeholderPage('/post/video_post'),
  '/post/sole_comment_page_post': placeholderPage('/post/sole_comment_page_post'),
  '/post/details': IndividualPost,
  '/post/post_huati_list': placeholderPage('/post/post_huati_list'),
};
