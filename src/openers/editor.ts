import type { HelpGalleryPreview } from '@/models/model';
import { pushNamed } from '@/navigation';
import { PageRouteArguments } from '@/routeArguments';

// The openers of the editor pages reached by name. Nothing here imports a page.

/** The text-picture maker, starting from `text`; closes with the picture it made. */
export function openTextPictureMaker({ text = '' }: { text?: string } = {}): Promise<
  HelpGalleryPreview | undefined
> {
  return pushNamed<HelpGalleryPreview>(
    '/editor/makeTextPicture',
    PageRouteArguments.of({ text1: text }),
  );
}
