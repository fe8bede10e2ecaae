import { pop } from '@/navigation/navigation';
import type { PostEditorExits } from '@/pages/editor/post/PostEditorState';
import {
  isPostDetailsOnTop,
  openPostDetailsWith,
  replaceWithPostDetailsWith,
} from '@/navigation/openers/post';
import type { PageRouteArguments } from '@/navigation/routeArguments';

/** Where the post editor goes once its post is out. */
export const postEditorExits: PostEditorExits = {
  showNewPost: (args: PageRouteArguments) => {
    void replaceWithPostDetailsWith(args);
  },
  showEditedPost: (args: PageRouteArguments) => {
    // A positive result closes the more sheet that opened the publish page; the old page of the
    // post beneath it goes too, and the post's new page takes their place.
    pop(1);
    if (isPostDetailsOnTop()) pop();
    void openPostDetailsWith(args);
  },
};
