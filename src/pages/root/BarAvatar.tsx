import type { BarAvatarProps } from '@/pages/root/barAvatarProps';
import { palette } from '@/palette';
import { NetImage } from '@/widgets/NetImage';

/** The signed-in user's round picture at the start of the root bar. */
export function BarAvatar({ uri, size, onError, testID }: BarAvatarProps) {
  return (
    <NetImage
      testID={testID}
      uri={uri}
      width={size}
      height={size}
      borderRadius={size / 2}
      backgroundColor={palette.white}
      errorView={null}
      onError={onError}
    />
  );
}
