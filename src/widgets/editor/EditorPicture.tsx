import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { HelpGalleryPreview } from '@/models/model';
import { fileStore } from '@/platform/fileStore';
import { NetImage } from '@/widgets/NetImage';

let nextPictureKey = 1;
const pictureKeys = new WeakMap<HelpGalleryPreview, number>();

/** A key per picture object, so a picture keeps its view (and its drag or zoom) when it moves. */
export function pictureKeyOf(picture: HelpGalleryPreview): number {
  let key = pictureKeys.get(picture);
  if (key === undefined) {
    key = nextPictureKey++;
    pictureKeys.set(picture, key);
  }
  return key;
}

/** The local file an entry shows: its picked file, or the path it was stored with. */
export function localUriOf(picture: HelpGalleryPreview): string {
  return picture.file?.uri ?? picture.file_path;
}

/**
 * What an image component can show for a stored file. Files the app keeps in the browser's
 * database need a URL made for them first; every other URI shows as it is.
 */
function useDisplayUri(uri: string): string | undefined {
  const isDirect = !uri.startsWith('idb:');
  const [resolved, setResolved] = useState<{ uri: string; shown: string } | undefined>(undefined);
  useEffect(() => {
    if (isDirect) return;
    let isMounted = true;
    fileStore
      .displayUri(uri)
      .then((shown) => {
        if (isMounted) setResolved({ uri, shown });
      })
      .catch(() => {
        if (isMounted) setResolved({ uri, shown: '' });
      });
    return () => {
      isMounted = false;
    };
  }, [uri, isDirect]);
  if (isDirect) return uri;
  return resolved?.uri === uri ? resolved.shown : undefined;
}

/**
 * One picture of an editor's list: a picture on the server through the network image, any
 * other from its local file.
 */
export function EditorPicture({
  picture,
  contentFit = 'cover',
  style,
  testID,
}: {
  picture: HelpGalleryPreview;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (picture.sourceType === 'url') {
    return <NetImage uri={picture.url} contentFit={contentFit} style={style} testID={testID} />;
  }
  return (
    <LocalPicture uri={localUriOf(picture)} contentFit={contentFit} style={style} testID={testID} />
  );
}

function LocalPicture({
  uri,
  contentFit,
  style,
  testID,
}: {
  uri: string;
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const shown = useDisplayUri(uri);
  return (
    <View testID={testID} style={[styles.box, style]}>
      {shown === undefined || shown === '' ? null : (
        <Image
          testID={testID === undefined ? undefined : `${testID}.picture`}
          source={{ uri: shown }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
