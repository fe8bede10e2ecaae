import { useRef } from 'react';
import { View } from 'react-native';

import { logger } from '@/logger';
import type { PictureToCrop } from '@/navigation/openers/user';
import { fileStore } from '@/platform/fileStore';
import { imagePicker } from '@/platform/imagePicker';
import type { CropArea } from '@/platform/imagePicker/types';
import { CropPageBar, CropPageState, cropPageStyles } from '@/pages/user/cropPage';
import { usePageState } from '@/tovane/data/PageState';
import { CropView, type CropViewHandle } from '@/widgets/CropView';
import { mr_Tiny } from '@/widgets/dialog';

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
export class RegistryAvatarLoadState extends CropPageState<string[]> {
  constructor(
    readonly picture: PictureToCrop,
    readonly count: number,
    crop: () => CropViewHandle | null,
  ) {
    super(crop);
  }

  protected async work(area: CropArea): Promise<string[]> {
    const [small, large] = registryAvatarNames(this.count);
    const paths = await imagePicker.cropAndScale(this.picture.uri, area, [
      { width: 220, name: small },
      { width: 800, name: large },
    ]);
    if (this.count > 0) this.forgetPrevious();
    return paths;
  }

  protected failed(): void {
    mr_Tiny(this.uiContext, CROP_FAILED);
  }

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
  // Opened by its name alone there is nothing to crop.
  if (picture === undefined) {
    return (
      <View style={cropPageStyles.page} testID="page.registryAvatarLoad">
        <CropPageBar title="头像选取" testID="registryAvatarLoad" />
      </View>
    );
  }
  return <AvatarCrop picture={picture} count={count} />;
}

function AvatarCrop({ picture, count }: { picture: PictureToCrop; count: number }) {
  const crop = useRef<CropViewHandle>(null);
  const state = usePageState(() => new RegistryAvatarLoadState(picture, count, () => crop.current));
  return (
    <View style={cropPageStyles.page} testID="page.registryAvatarLoad">
      <CropPageBar
        title="头像选取"
        testID="registryAvatarLoad"
        onChoose={() => void state.choose()}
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
