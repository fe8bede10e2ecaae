/*
 * Draws the form for one folder's name and description, with the confirm button in the app bar.
 * The folder's id comes from the route arguments and goes into a WardrobeEditState, which reads
 * the folder, holds both texts and closes the page. Until that read succeeds a spinner stands in
 * place of the fields; during a save a sheet with a small spinner lies over them.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useRouteArguments } from '@/navigation/routeArguments';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { Loading } from '@/widgets/refresh/Loading';

import { FOLDER_DESCRIBE_LIMIT, FOLDER_DIM } from './wardrobeLook';
import { WardrobeEditState } from './WardrobeEditState';

const T = 'wardrobeEdit';
/**
 * Used for both numberOfLines and the field's fixed height, so the two stay in step.
 */
const DESCRIBE_LINES = 5;
const DESCRIBE_SIZE = 16;

/** "WardrobeEdit" ("编辑收藏夹"): the name and description of one folder, saved by "确认". */
export function WardrobeEdit() {
  const args = useRouteArguments();
  const state = usePageState(() => new WardrobeEditState(args.targetId));
  // Built on each render and shown during loading too. A press then does nothing, since myAction
  // returns early while the folder is loading or a save is running.
  const confirm = (
    <Pressable
      testID={`${T}.confirm`}
      accessibilityRole="button"
      onPress={() => void state.myAction()}
      style={styles.confirm}
    >
      <Text style={styles.confirmText}>确认</Text>
    </Pressable>
  );
  // Back goes through state.leave and not a bare pop, because the opener expects the saved flag
  // and the folder. The waiting sheet follows isWaiting alone: dismissing it gives the fields back
  // while the save goes on, and a further confirm is still ignored until the answer is in.
  return (
    <View testID={T} style={styles.page}>
      <AppBarWithSpecialAction
        title="编辑收藏夹"
        onBack={state.leave}
        action={confirm}
        testID={`${T}.appBar`}
      />
      <View style={styles.body}>
        {state.loading ? (
          <Loading testID={`${T}.loading`} />
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
            <TextInput
              testID={`${T}.title`}
              value={state.titleText}
              onChangeText={state.setTitle}
              placeholder="收藏夹名称"
              placeholderTextColor={palette.grey}
              style={styles.titleField}
            />
            <TextInput
              testID={`${T}.describe`}
              value={state.describeText}
              onChangeText={state.setDescribe}
              placeholder="收藏夹简介"
              placeholderTextColor={palette.grey}
              style={styles.describeField}
              multiline
              numberOfLines={DESCRIBE_LINES}
              maxLength={FOLDER_DESCRIBE_LIMIT}
            />
          </ScrollView>
        )}
        {state.isWaiting ? (
          <BottomSheetFrame
            onDismiss={state.hideWaiting}
            barrierTestID={`${T}.dim`}
            barrierStyle={styles.dim}
            sheetTestID={`${T}.waiting`}
            sheetStyle={styles.waiting}
            safeAreaBottom
          >
            <ActivityIndicator size="small" color={palette.grey} />
          </BottomSheetFrame>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The description field's height is 16 * 1.4 * 5 + 20 = 132: five lines of 22.4 and the vertical
 * padding of 10 twice. A change to that padding has to be carried into the 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  body: { flex: 1 },
  confirm: { width: 60, height: 56, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 18, color: palette.black },
  fields: { padding: 15, gap: 12 },
  titleField: {
    fontSize: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.white,
    color: palette.black87,
  },
  describeField: {
    fontSize: DESCRIBE_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.white,
    color: palette.black87,
    height: DESCRIBE_SIZE * 1.4 * DESCRIBE_LINES + 20,
    textAlignVertical: 'top',
  },
  dim: { backgroundColor: FOLDER_DIM },
  waiting: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
