import { createElement, type ComponentType } from 'react';

import { appState } from '@/globalState';
import type { AddActivityAccessory } from '@/models/addActivityAccessory';
import type { HelpGalleryPreview } from '@/models/model';
import { namedPage, pushNamed, pushRoute, SlideTopRoute } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';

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

/** How long the post editor waits to slide up, so the dialog that asked for it has closed. */
const EDITOR_DELAY_MS = 200;

/**
 * The post editor with `accessory` attached: it takes the notifier's place, the editor slides up
 * at its post tab after a moment, and the attachment is reset when the editor closes, published
 * or not, so the next post starts without it. Resolves once the editor has closed (or been
 * replaced by the new post's page).
 */
export async function openPostEditorWith(accessory: AddActivityAccessory): Promise<void> {
  appState().postChangeNotifier.addActivityAccessory = accessory;
  await new Promise((resolve) => setTimeout(resolve, EDITOR_DELAY_MS));
  try {
    // The table's publish page; before the table has loaded there is none to show.
    const editor = namedPage('/editor');
    if (editor !== undefined) await pushRoute(new SlideTopRoute(createElement(editor)));
  } finally {
    accessory.reset();
  }
}

/**
 * The publish page sliding up at `initialTab` (0 the post editor, 1 the activity editor), for
 * pages off the root view, which reach it by name rather than through the root tabs.
 */
export function openPublishPage(initialTab: number): Promise<unknown> {
  const editor = namedPage('/editor') as ComponentType<{ initialTab?: number }> | undefined;
  if (editor === undefined) return Promise.resolve(undefined);
  return pushRoute(new SlideTopRoute(createElement(editor, { initialTab })));
}
