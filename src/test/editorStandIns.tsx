import { useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import type { PostEditorHandle } from '@/pages/editor/editorHandle';

/** What a stand-in editor answers; a test sets it before it acts. */
export interface MockEditor {
  hasDraft: boolean;
  reeditTarget: number;
  routeCount: number;
  publishes: number;
  saves: number;
  clears: number;
  /** Answers the running publish; set while one runs. */
  finishPublish: ((staysHere: boolean) => void) | undefined;
  /** When set, a save is done only once this settles. */
  saveGate?: Promise<void>;
  replacesStoredDraft?: boolean;
}

export function mockEditor(): MockEditor {
  return {
    hasDraft: false,
    reeditTarget: -1,
    routeCount: 0,
    publishes: 0,
    saves: 0,
    clears: 0,
    finishPublish: undefined,
  };
}

/** The two editors of the publish page as tests drive them. */
export const mockEditors = { post: mockEditor(), activity: mockEditor() };

function handleOf(editor: () => MockEditor): PostEditorHandle {
  return {
    publish: () => {
      editor().publishes += 1;
      return new Promise<boolean>((resolve) => {
        editor().finishPublish = resolve;
      });
    },
    indicateDraft: () => editor().hasDraft,
    saveDraft: async () => {
      editor().saves += 1;
      await editor().saveGate;
    },
    clearDraft: async () => {
      editor().clears += 1;
    },
    get reeditTarget() {
      return editor().reeditTarget;
    },
    get routeCount() {
      return editor().routeCount;
    },
    get replacesStoredDraft() {
      return editor().replacesStoredDraft;
    },
  };
}

/** Stands in for the post editor (mocked in for `@/pages/editor/post/PostEditor`). */
export function PostEditor({ ref }: { ref?: Ref<PostEditorHandle> }) {
  useImperativeHandle(ref, () => handleOf(() => mockEditors.post));
  return <Text testID="stand-in.post">post</Text>;
}

/** Stands in for the activity editor (mocked in for `@/pages/editor/activity/ActivityEditor`). */
export function ActivityEditor({ ref }: { ref?: Ref<PostEditorHandle> }) {
  useImperativeHandle(ref, () => handleOf(() => mockEditors.activity));
  return <Text testID="stand-in.activity">activity</Text>;
}
