import { laterPage } from '@/laterPage';
import type { RouteTable } from '@/routes';

/** The editor pages reached by name. */
export const editorRoutes: RouteTable = {
  '/editor/makeTextPicture': laterPage('MakeTextPicture'),
};
