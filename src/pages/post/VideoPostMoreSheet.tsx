import { useReducer, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openReport } from '@/navigation/openers/common';
import type { OverlayContext } from '@/overlayTypes';
import { COLLECTED_TEXT, UNCOLLECTED_TEXT, type FolderPicking } from '@/pages/post/FolderPicking';
import { FolderPickerView, NewFolderView } from '@/pages/post/PostFavouritesSheets';
import { palette } from '@/palette';
import { openBottomSheet } from '@/widgets/bottomSheet';
import { BottomCardCancelButton } from '@/widgets/buttons';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import {
  type MorePageHandle,
  SheetTile,
  type SheetTileLook,
  showMoreSheet,
} from '@/widgets/moreSheet';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

/** What the film feed lends its more sheet: everything acts on the post on screen. */
export interface VideoMoreSheetHost {
  /** The signed-in user's id when the feed opened (below 1: nobody). */
  readonly my_id: number;
  /** The id of the post on screen, if there is one. */
  readonly currentPostId: number | undefined;
  /** The folders of the post on screen. */
  readonly picking: FolderPicking;
  /** Asks for the folders of the post on screen. */
  loadwars(): Promise<void>;
}

function Tile(props: Omit<ComponentProps<typeof SheetTile>, 'look'>) {
  return <SheetTile look={TILE_LOOK} {...props} />;
}

function Strip({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      horizontal
      testID={testID}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

/** The frame of the folder and create sheets: 15 in from the edges, above the keyboard. */
function StackedSheet({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  return <View style={[styles.stacked, { marginBottom: keyboard }]}>{children}</View>;
}

/** The create sheet over the folder sheet; a folder the server made closes it. */
function openCreateSheet(context: OverlayContext | undefined, picking: FolderPicking): void {
  openBottomSheet<void>(
    context,
    (close) => (
      <StackedSheet>
        <NewFolderView
          picking={picking}
          testID="videoPost"
          onCancel={() => {
            picking.cancelNewFolder();
            close();
          }}
          onConfirm={() => {
            void picking.create().then((outcome) => {
              // Otherwise the sheet stays, the name kept, to try again.
              if (outcome === 'done') close();
            });
          }}
        />
      </StackedSheet>
    ),
    {
      testID: 'videoPost.newFolder.entry',
      barrierTestID: 'videoPost.newFolder.barrier',
      safeAreaBottom: true,
    },
  );
  picking.askForNameFocus();
}

/** The folder sheet over the more sheet; only a save the server took closes it. */
function openFolderSheet(context: OverlayContext | undefined, picking: FolderPicking): void {
  openBottomSheet<void>(
    context,
    (close) => (
      <StackedSheet>
        <FolderPickerView
          picking={picking}
          testID="videoPost"
          onConfirm={() => {
            const isCollecting = picking.pickedIds.length > 0;
            void picking.collect().then((outcome) => {
              // A refusal shows its panel, a failure its toast; the ticks stay for another go.
              if (outcome !== 'done') return;
              close();
              mr_Tiny(context, isCollecting ? COLLECTED_TEXT : UNCOLLECTED_TEXT, {
                icon: mr_TinyIcons.Success,
                mr_tinyLock: true,
              });
            });
          }}
          onNewFolder={() => openCreateSheet(context, picking)}
        />
      </StackedSheet>
    ),
    {
      testID: 'videoPost.folders.entry',
      barrierTestID: 'videoPost.folders.barrier',
      safeAreaBottom: true,
    },
  );
}

function VideoMoreSheet({
  host,
  context,
  handle,
}: {
  host: VideoMoreSheetHost;
  context: OverlayContext | undefined;
  handle: MorePageHandle;
}) {
  // "分享" has nothing behind it here: a tap only draws the sheet again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const report = () => {
    const postId = host.currentPostId;
    if (postId === undefined) return;
    // The sheet steps aside for the report page and is there again when it closes.
    void handle.cover(() => openReport({ targetId: postId, model: 'post' }));
  };
  const collect = () => {
    void host.loadwars();
    openFolderSheet(context, host.picking);
  };
  return (
    <View testID="videoPost.more.sheet" style={styles.sheet}>
      <Strip testID="videoPost.more.first">
        <Tile
          testID="videoPost.more.report"
          caption="举报"
          icon="alert-circle-outline"
          iconSize={30}
          iconColor={palette.blue}
          onTap={report}
        />
        <Tile
          testID="videoPost.more.share"
          caption="分享"
          icon="share-variant-outline"
          iconSize={24}
          iconColor={palette.blue}
          onTap={rebuild}
        />
      </Strip>
      {host.my_id > 0 ? (
        <Strip testID="videoPost.more.second">
          <Tile
            testID="videoPost.more.collect"
            caption="收藏"
            icon="folder-open-outline"
            iconSize={32}
            iconColor={palette.black}
            onTap={collect}
          />
        </Strip>
      ) : null}
      <BottomCardCancelButton testID="videoPost.more.cancel" onTap={() => handle.close()} />
      <View style={styles.foot} />
    </View>
  );
}

/**
 * The film feed's more sheet on the post on screen: "举报", "分享", for a signed-in user "收藏"
 * (the folder sheet, and the create sheet over it), and "取消". Without an overlay to show it
 * in, nothing opens.
 */
export function showVideoMoreSheet(
  context: OverlayContext | undefined,
  host: VideoMoreSheetHost,
): MorePageHandle {
  return showMoreSheet(
    context,
    (handle) => <VideoMoreSheet host={host} context={context} handle={handle} />,
    { entryTestID: 'videoPost.more.entry', barrierTestID: 'videoPost.more.barrier' },
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white },
  strip: {
    height: 95,
    flexGrow: 0,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey6,
  },
  stripContent: { alignItems: 'center' },
  tile: { width: 100, alignItems: 'center' },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 12, fontSize: 14, color: palette.grey },
  foot: { height: 20 },
  stacked: { margin: 15 },
});

const TILE_LOOK: SheetTileLook = {
  cell: styles.tile,
  iconBox: styles.iconBox,
  caption: styles.caption,
  iconSize: 30,
};
