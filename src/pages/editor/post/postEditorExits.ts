import { currentRouteName, pop, pushNamed, pushReplacementNamed } from '@/navigation';
import type { PostEditorExits } from '@/pages/editor/post/PostEditorState';
import type { PageRouteArguments } from '@/routeArguments';

/** Where the post editor goes once its post is out. */
export const postEditorExits: PostEditorExits = {
  showNewPost: (args: PageRouteArguments) => {
    void pushReplacementNamed('/post/details', args);
  },
  showEditedPost: (args: PageRouteArguments) => {
    // A positive result closes the more sheet that opened the publish page; the old page of the
    // post beneath it goes too, and the post's new page takes their place.
    pop(1);
    if (currentRouteName() === '/post/details') pop();
    void pushNamed('/post/details', args);
  },
};
