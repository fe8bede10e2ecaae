import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/logger';
import { pop } from '@/navigation';
import type { PictureToCrop } from '@/openers/user';
import { fileStore } from '@/platform/fileStore';
import { imagePicker } from '@/platform/imagePicker';
import type { CropArea } from '@/platform/imagePicker/types';
import { PageState, usePageState } from '@/tovane/ui/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { CropView, type CropViewHandle } from '@/widgets/CropView';
import { mr_Tiny } from '@/widgets/dialog';
import { palette } from '@/widgets/palette';

export const CROP_FAILED = '图片处理失败';
/** How far the registration's avatar may be enlarged while it is framed. */
export const AVATAR_MAX_ZOOM = 2;

/** The two files of the registration's n-th avatar, small (220 wide) first. */
export function registryAvatarNames(n: number): [string, string] {
  return [`CRAtempFile${n}.jpg`, `tempHFile${n}.jpg`];
}

/**
 * The registration's avatar crop: "选取" writes the framed square 220 and 800 wide into the
 * temporary folder and closes with both paths. The files of the avatar before this one go once
 * the new ones are written: until then the registration page still shows them.
 */
export class RegistryAvatarLoadState extends PageState {
  private isCropping = false;

  constructor(
    readonly picture: PictureToCrop,
    readonly count: number,
    private readonly crop: () => CropViewHandle | null,
  ) {
    super();
  }

  choose = async (): Promise<void> => {
    if (this.isCropping) return;
    const area: CropArea | undefined = this.crop()?.area();
    if (area === undefined) return;
    this.isCropping = true;
    const [small, large] = registryAvatarNames(this.count);
    let paths: string[];
    try {
      paths = await imagePicker.cropAndScale(this.picture.uri, area, [
        { width: 220, name: small },
        { width: 800, name: large },
      ]);
    } catch {
      this.isCropping = false;
      if (this.isMounted) mr_Tiny(this.uiContext, CROP_FAILED);
      return;
    }
    if (this.count > 0) this.forgetPrevious();
    this.isCropping = false;
    if (this.isMounted) pop(paths);
  };

  /** Not waited for: a file that stays behind only takes room in the cache. */
  private forgetPrevious(): void {
    for (const name of registryAvatarNames(this.count - 1)) {
      void fileStore.removeTemp(name).catch(() => {
        logger.warn('registry avatar: an earlier file could not be removed');
      });
    }
  }
}

/** "头像选取" of the registration: a square, zoom up to twice and the grid. */
export function RegistryAvatarLoad({
  picture,
  count = 0,
}: {
  picture?: PictureToCrop;
  count?: number;
}) {
  if (picture === undefined) {
    // Opened by its name alone there is nothing to crop.
    return (
      <View style={styles.page} testID="page.registryAvatarLoad">
        <AppBarWithSpecialAction
          title="头像选取"
          onBack={() => pop()}
          testID="registryAvatarLoad.appBar"
        />
      </View>
    );
  }
  return <AvatarCrop picture={picture} count={count} />;
}

function AvatarCrop({ picture, count }: { picture: PictureToCrop; count: number }) {
  const crop = useRef<CropViewHandle>(null);
  const state = usePageState(() => new RegistryAvatarLoadState(picture, count, () => crop.current));
  return (
    <View style={styles.page} testID="page.registryAvatarLoad">
      <AppBarWithSpecialAction
        title="头像选取"
        onBack={() => pop()}
        testID="registryAvatarLoad.appBar"
        action={
          <Pressable
            onPress={() => void state.choose()}
            accessibilityRole="button"
            hitSlop={8}
            testID="registryAvatarLoad.choose"
          >
            <Text style={styles.choose}>选取</Text>
          </Pressable>
        }
      />
      <CropView
        ref={crop}
        uri={picture.uri}
        imageWidth={picture.width}
        imageHeight={picture.height}
        aspect={1}
        maxZoom={AVATAR_MAX_ZOOM}
        showGrid
        testID="registryAvatarLoad.crop"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  choose: { fontSize: 17.5, color: palette.lightBlue, paddingHorizontal: 12 },
});
