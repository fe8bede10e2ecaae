/*
 * Shows a folder's posts in a grid and offers deleting or editing the folder from a sheet.
 * WardrobeListState does the reading, the deletion and the closing of the page; the code here
 * wires it to the app bar, the grid, the sheet and the confirmation dialog. The sheet's handle is
 * passed on to the state's methods, because whether the sheet closes depends on how the edit or
 * deletion ends.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { PostGrid } from '@/pages/post/postGrid';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { BottomCardCancelButton, HorizontalButton } from '@/widgets/buttons';
import { showSDialog } from '@/widgets/dialog';
import { showMoreSheet, type MorePageHandle } from '@/widgets/moreSheet';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { useFeedEmptyView } from '@/widgets/refresh/FeedList';
import { EmptyContentUI } from '@/widgets/smallViews';

import { WardrobeListState } from './WardrobeListState';

const T = 'wardrobeList';

/**
 * Editing goes straight to the page's state with the sheet's handle, while deletion is left to the
 * caller, which asks for confirmation first. Neither row closes the sheet itself; only the cancel
 * button does.
 */
function FolderMoreSheet({
  sheet,
  page,
  onDelete,
}: {
  sheet: MorePageHandle;
  page: WardrobeListState;
  onDelete: () => void;
}) {
  return (
    <View testID={`${T}.more`}>
      <HorizontalButton
        testID={`${T}.more.delete`}
        text="删除收藏夹"
        textColor={palette.red}
        iconColor={palette.red}
        icon={(size, color) => <MaterialIcons name="delete" size={size} color={color} />}
        onTap={onDelete}
      />
      <HorizontalButton
        testID={`${T}.more.edit`}
        text="编辑收藏夹"
        textColor={palette.black}
        iconColor={palette.black}
        icon={(size, color) => <MaterialIcons name="edit" size={size} color={color} />}
        onTap={() => void page.editFolder(sheet)}
      />
      <BottomCardCancelButton testID={`${T}.more.cancel`} onTap={() => sheet.close()} />
    </View>
  );
}

/**
 * "WardrobeList": the posts of one of the signed-in user's favourites folders, under the
 * folder's name; its more sheet deletes or edits the folder.
 */
export function WardrobeList() {
  const args = useRouteArguments();
  const state = usePageState(() => new WardrobeListState(args.targetId));
  const context = useUIContext();
  // A retry reads the folder again too, under the spinner, as a pull-down does.
  const emptyView = useFeedEmptyView(state.feed, {
    failure: {
      text: '收藏加载失败，请检查网络后重试',
      onRetry: state.retry,
      testID: `${T}.failed`,
      retryTestID: `${T}.retry`,
    },
    empty: <EmptyContentUI />,
  });

  // The callbacks read state.isDeleting from the state object at the moment of the tap, so the
  // sheet sees the current value although its content was built when it opened.
  const openMore = useCallback(() => {
    showMoreSheet(
      context,
      (handle) => (
        <FolderMoreSheet
          sheet={handle}
          page={state}
          onDelete={() => {
            // One deletion at a time: the row does nothing until the server has answered.
            if (state.isDeleting) return;
            // The texts are the question, the cancel label and the confirm label, in that order.
            // Cancelling closes the sheet as well.
            showSDialog(
              context,
              ['您确定要删除吗', '不了', '确定'],
              () => handle.close(),
              (dialog) => {
                // Confirming closes only the dialog. The sheet stays up until deleteFolder has its
                // answer, and remains after a refusal or a failure.
                dialog.close();
                void state.deleteFolder(handle);
              },
              () => {},
              { navigate: true },
            );
          }}
        />
      ),
      { entryTestID: `${T}.moreSheet`, barrierTestID: `${T}.more.barrier` },
    );
  }, [context, state]);

  // The title is blank until the folder has been read. Back uses state.leave so that the folders
  // page receives the folder as it now stands and can replace its card.
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal
        title={state.folder.title}
        onBack={state.leave}
        onMore={openMore}
        testID={`${T}.appBar`}
      />
      <PostGrid
        testID={`${T}.grid`}
        loading={state.loading}
        posts={state.posts.toList()}
        ListEmptyComponent={emptyView}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
});
