import type { RefObject } from 'react';

import type { DraftOwner } from '@/pages/editor/editorLifeCycle';

/** What the publish page asks of the tab on show, its draft included; both editors give these. */
export interface EditorHandle extends DraftOwner {
  /**
   * Runs the tab's whole publish flow. True when the page stays and "发布" must become usable
   * again (input incomplete, request refused or failed); false after a successful publication,
   * when the tab has already replaced or closed the page.
   */
  publish(): Promise<boolean>;
}

/** The post tab also tells the page what closing means for it. */
export interface PostEditorHandle extends EditorHandle {
  /** The id of the post being edited again; below 0 for a new post. */
  readonly reeditTarget: number;
  /** How many pages the post editor wants closed with it; the page pops with this − 1. */
  readonly routeCount: number;
  /**
   * True when saving would replace a stored draft this editor never showed (it opened with an
   * attachment preset by another page): the draft question says so before the user saves.
   */
  readonly replacesStoredDraft?: boolean;
}

// One handle of each editor for the life of the app, so at most one instance of each is mounted
// and the publish page reaches the mounted one.
export const Editor_PostKey: RefObject<PostEditorHandle | null> = { current: null };
export const Editor_ActivityKey: RefObject<EditorHandle | null> = { current: null };
