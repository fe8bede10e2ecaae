import { laterPage } from '@/navigation/laterPage';
import type { RouteTable } from '@/navigation/navigation';

/** The post pages. */
export const postRoutes = {
  '/post/video_post': laterPage('VideoPost'),
  '/post/sole_comment_page_post': laterPage('SoleCommentPagePost'),
  '/post/details': laterPage('IndividualPost'),
  '/post/post_huati_list': laterPage('PostHuatiList'),
} as const satisfies RouteTable;
