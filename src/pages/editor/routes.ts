import { laterPage } from '@/laterPage';
import type { RouteTable } from '@/navigation';

/** The editor pages reached by name. */
export const editorRoutes: RouteTable = {
  '/editor/makeTextPicture': laterPage('MakeTextPicture'),
};
