import { useImperativeHandle, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { EditorHandle } from '@/pages/editor/editorHandle';

/** The activity tab of the publish page (a bare editor until its sections land). */
export function ActivityEditor({ ref }: { ref?: Ref<EditorHandle> }) {
  useImperativeHandle(ref, () => ({
    publish: async () => true,
    indicateDraft: () => false,
    saveDraft: async () => {},
    clearDraft: async () => {},
  }));
  return (
    <View testID="editor.activity" style={{ flex: 1 }}>
      <Text>活动</Text>
    </View>
  );
}
