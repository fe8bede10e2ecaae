import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ErrorImageLoadWhite } from '@/widgets/errorImageLoadWhite';
import { useProgressiveSource } from '@/widgets/pictureProgress';

export interface PictureSize {
  width: number;
  height: number;
}

export interface NetImageProps {
  /** The picture's address; an empty or missing one shows the failure view at once. */
  uri: string | null | undefined;
  /**
   * The box the picture takes. Give it from the layout or the data (or through `style`) so the
   * page does not move when the picture arrives.
   */
  width?: DimensionValue;
  height?: DimensionValue;
  /** Width over height, for boxes that know only one side. */
  aspectRatio?: number;
  /** Corner radius; half the side gives a circle. */
  borderRadius?: number;
  contentFit?: ImageContentFit;
  /** Lists pass the row's key, so a recycled cell never shows the picture of the row before. */
  recyclingKey?: string;
  /** Shown in place of a picture that failed; `null` shows the empty box. */
  errorView?: ReactNode;
  /** Colour of the box while the picture loads. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The picture arrived; with its own size in pixels where the platform tells it. */
  onLoad?: (size: PictureSize | undefined) => void;
  onError?: () => void;
  /** Bytes received so far and in all; the total is 0 while the server has not told it. */
  onProgress?: (loaded: number, total: number) => void;
}

/** Every network picture of the app: cached, sized by its box, with the white failure view. */
export function NetImage({
  uri,
  width,
  height,
  aspectRatio,
  borderRadius,
  contentFit = 'cover',
  recyclingKey,
  errorView,
  backgroundColor,
  style,
  accessibilityLabel,
  testID = 'image',
  onLoad,
  onError,
  onProgress,
}: NetImageProps) {
  // The address that failed, not a flag: a new address (a recycled row) tries again by itself.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const address = uri ?? '';
  const hasFailed = address === '' || failedUri === address;
  // Undefined while a picture whose progress is shown is still on its way (web only).
  const shown = useProgressiveSource(address, hasFailed ? undefined : onProgress);

  const box: ViewStyle = { width, height, aspectRatio, borderRadius, backgroundColor };
  return (
    <View testID={testID} style={[styles.box, box, style]}>
      {hasFailed ? (
        errorView === undefined ? (
          <ErrorImageLoadWhite fill testID={`${testID}.error`} />
        ) : (
          errorView
        )
      ) : shown === undefined ? null : (
        <Image
          testID={`${testID}.picture`}
          source={{ uri: shown }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          recyclingKey={recyclingKey ?? null}
          cachePolicy="memory-disk"
          transition={120}
          accessibilityLabel={accessibilityLabel}
          onLoad={
            onLoad === undefined
              ? undefined
              : (event) => {
                  const { width, height } = event.source ?? {};
                  onLoad(width > 0 && height > 0 ? { width, height } : undefined);
                }
          }
          onProgress={
            onProgress === undefined
              ? undefined
              : (event) => onProgress(event.loaded, Number.isFinite(event.total) ? event.total : 0)
          }
          onError={() => {
            setFailedUri(address);
            onError?.();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
