import { useImperativeHandle, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { PostEditorHandle } from '@/pages/editor/editorHandle';

/** The post tab of the publish page (a bare editor until its fields land). */
export function PostEditor({ ref }: { ref?: Ref<PostEditorHandle> }) {
  useImperativeHandle(ref, () => ({
    publish: async () => true,
    indicateDraft: () => false,
    saveDraft: async () => {},
    clearDraft: async () => {},
    reeditTarget: -1,
    routeCount: 0,
  }));
  return (
    <View testID="editor.post" style={{ flex: 1 }}>
      <Text>晒晒</Text>
    </View>
  );
}
