import type { CoverPictureProps } from '@/widgets/activity/coverPictureProps';
import { NetImage } from '@/widgets/NetImage';

/** A card's cover: the card's width, a fixed height, the picture cropped to fill it. */
export function CoverPicture({ uri, height, recyclingKey, testID }: CoverPictureProps) {
  return (
    <NetImage
      uri={uri}
      width="100%"
      height={height}
      contentFit="cover"
      recyclingKey={recyclingKey}
      testID={testID}
    />
  );
}
