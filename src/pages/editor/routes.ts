import { placeholderPage } from '@/pages/PlaceholderPage';
import type { RouteTable } from '@/routes';

/** The editor pages reached by name. */
export const editorRoutes: RouteTable = {
  '/editor/makeTextPicture': placeholderPage('/editor/makeTextPicture'),
};
