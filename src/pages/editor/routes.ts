import { laterPage } from '@/navigation/laterPage';
import type { RouteTable } from '@/navigation/navigation';

/** The editor pages reached by name. */
export const editorRoutes = {
  '/editor/makeTextPicture': laterPage('MakeTextPicture'),
} as const satisfies RouteTable;
