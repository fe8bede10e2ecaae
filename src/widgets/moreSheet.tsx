import type { ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { MaterialCommunityIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { currentRouteKey, untilOnTop } from '@/navigation/navigation';
import { ChangeNotifier, useListenable } from '@/notifier';
import type { OverlayContext } from '@/overlayTypes';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { OverlayViewEntry } from '@/widgets/overlay';
import { palette } from '@/palette';

// The frame the "more" sheets of the detail pages share: the handle that steps aside for the
// pages a sheet opens, the round tiles, and the sheet laid on the overlay.

/**
 * An open more sheet. It steps aside while a page it opened is on top (the sheet lies on the
 * overlay, above every page) and comes back when that page closes.
 */
export class MorePageHandle extends ChangeNotifier {
  private entry: OverlayViewEntry | undefined;
  private covered = false;
  private closed = false;
  private resolveResult: (value: unknown) => void = () => {};
  /** What the sheet closed with: whatever its owner handed `close`, else nothing. */
  readonly result = new Promise<unknown>((resolve) => {
    this.resolveResult = resolve;
  });

  /** @internal */
  attach(entry: OverlayViewEntry): void {
    this.entry = entry;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get isCovered(): boolean {
    return this.covered;
  }

  close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.entry?.remove();
    this.resolveResult(result);
  }

  /**
   * Opens a page over the sheet; the sheet shows again once the page it lies on is on top again,
   * which is later than the opened page's close when that page gave its place to another.
   */
  async cover<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    this.covered = true;
    this.notifyListeners();
    const underneath = currentRouteKey();
    try {
      return await open();
    } finally {
      await untilOnTop(underneath);
      this.covered = false;
      if (!this.closed) this.notifyListeners();
    }
  }
}

export type MoreSheetIconName = MaterialCommunityIconName;

/** How a sheet's tiles are laid out: the cell, the box round the icon, the caption. */
export interface SheetTileLook {
  cell: StyleProp<ViewStyle>;
  iconBox: StyleProp<ViewStyle>;
  caption: StyleProp<TextStyle>;
  iconSize: number;
  /** Cuts the caption at this many lines; undefined lets it wrap. */
  captionLines?: number;
}

/**
 * One tile of a sheet: an icon in its box over a caption, the whole tile one button named by
 * its caption. The sheets differ only in the look.
 */
export function SheetTile({
  look,
  caption,
  icon,
  iconColor,
  iconSize = look.iconSize,
  boxColor,
  captionColor,
  onTap,
  testID,
}: {
  look: SheetTileLook;
  caption: string;
  icon: MoreSheetIconName;
  iconColor: string;
  iconSize?: number;
  boxColor?: string;
  captionColor?: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onTap}
      style={look.cell}
    >
      <View style={[look.iconBox, boxColor === undefined ? null : { backgroundColor: boxColor }]}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={iconColor} />
      </View>
      <Text
        style={[look.caption, captionColor === undefined ? null : { color: captionColor }]}
        numberOfLines={look.captionLines}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

/** One round tile of a sheet: an icon on a grey disc over a short caption. */
export function MoreSheetTile({
  caption,
  icon,
  iconColor = palette.black,
  discColor = palette.systemGrey6,
  captionColor = palette.grey,
  onTap,
  testID,
}: {
  caption: string;
  icon: MoreSheetIconName;
  iconColor?: string;
  discColor?: string;
  captionColor?: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <SheetTile
      look={MORE_TILE_LOOK}
      caption={caption}
      icon={icon}
      iconColor={iconColor}
      boxColor={discColor}
      captionColor={captionColor}
      onTap={onTap}
      testID={testID}
    />
  );
}

const WECHAT_GREEN = '#34C759';

/**
 * The "分享" section every more sheet opens with: 微信, 朋友圈, 复制链接 and 二维码. Tiles are
 * `<testID>.wechat`, `.moment`, `.copyLink` and `.qrCode`.
 */
export function MoreSheetShareRow({
  testID,
  wechatOnGreen = false,
  onShareToChat,
  onShareToTimeline,
  onCopyLink,
  onQrCode,
}: {
  testID: string;
  /** The 微信 tile as a white mark on a green disc rather than green on grey. */
  wechatOnGreen?: boolean;
  onShareToChat: () => void;
  onShareToTimeline: () => void;
  onCopyLink: () => void;
  onQrCode: () => void;
}) {
  return (
    <View style={moreSheetStyles.section}>
      <Text style={moreSheetStyles.label}>分享</Text>
      <ScrollView
        horizontal
        style={moreSheetStyles.shareRow}
        showsHorizontalScrollIndicator={false}
      >
        <MoreSheetTile
          testID={`${testID}.wechat`}
          caption="微信"
          icon="wechat"
          iconColor={wechatOnGreen ? palette.white : WECHAT_GREEN}
          discColor={wechatOnGreen ? WECHAT_GREEN : undefined}
          onTap={onShareToChat}
        />
        <MoreSheetTile
          testID={`${testID}.moment`}
          caption="朋友圈"
          icon="camera-iris"
          iconColor={WECHAT_GREEN}
          onTap={onShareToTimeline}
        />
        <MoreSheetTile
          testID={`${testID}.copyLink`}
          caption="复制链接"
          icon="link-variant"
          onTap={onCopyLink}
        />
        <MoreSheetTile
          testID={`${testID}.qrCode`}
          caption="二维码"
          icon="qrcode"
          onTap={onQrCode}
        />
      </ScrollView>
    </View>
  );
}

/** A tile's room with nothing in it, so the row keeps its spacing. */
export function MoreSheetTileGap() {
  return <View style={moreSheetStyles.cell} />;
}

function MoreSheetFrame({
  handle,
  barrierTestID,
  render,
}: {
  handle: MorePageHandle;
  barrierTestID: string;
  render: () => ReactElement;
}) {
  useListenable(handle);
  // Out of the way while a page it opened is on top.
  if (handle.isCovered) return null;
  return (
    <BottomSheetFrame barrierTestID={barrierTestID} onDismiss={() => handle.close()}>
      {render()}
    </BottomSheetFrame>
  );
}

/**
 * Opens a more sheet from the bottom edge, drawn by `render` with its handle; a tap above it
 * or back closes it (back belongs to the page on top while the sheet steps aside). Without an
 * overlay to show it in, nothing opens and the handle is closed at once.
 */
export function showMoreSheet(
  context: OverlayContext | undefined,
  render: (handle: MorePageHandle) => ReactElement,
  { entryTestID, barrierTestID }: { entryTestID: string; barrierTestID: string },
): MorePageHandle {
  const handle = new MorePageHandle();
  if (!context) {
    handle.close();
    return handle;
  }
  const entry = new OverlayViewEntry(
    () => (
      <MoreSheetFrame handle={handle} barrierTestID={barrierTestID} render={() => render(handle)} />
    ),
    {
      testID: entryTestID,
      onBack: () => {
        if (handle.isCovered) return false;
        handle.close();
        return true;
      },
    },
  );
  handle.attach(entry);
  context.insert(entry);
  return handle;
}

export const moreSheetStyles = StyleSheet.create({
  sheet: { backgroundColor: palette.white },
  section: { borderBottomWidth: 1, borderBottomColor: palette.systemGrey6 },
  label: { fontSize: 14, fontWeight: '500', marginLeft: 15, marginTop: 15, color: palette.black },
  shareRow: { height: 105 },
  actionRow: { height: 110 },
  cell: { width: 50, margin: 10, alignItems: 'center' },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8, fontSize: 12 },
});

const MORE_TILE_LOOK: SheetTileLook = {
  cell: moreSheetStyles.cell,
  iconBox: moreSheetStyles.circle,
  caption: moreSheetStyles.caption,
  iconSize: 30,
  captionLines: 1,
};
