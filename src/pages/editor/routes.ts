import { MakeTextPicture } from '@/pages/editor/MakeTextPicture';
import type { RouteTable } from '@/routes';

/** The editor pages reached by name. */
export const editorRoutes: RouteTable = {
  '/editor/makeTextPicture': MakeTextPicture,
};
