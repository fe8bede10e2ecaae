import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WinkContentType, type onewink } from '@/models/wink';
import { palette } from '@/palette';
import { ErrorImageLoadWhite } from '@/widgets/errorImageLoadWhite';
import { NetImage, type PictureSize } from '@/widgets/NetImage';
import { SpecialText } from '@/widgets/SpecialText';

const AVATAR_SIZE = 40;
/**
 * The longest side a chat picture is drawn at. The message does not tell the picture's size, so
 * it takes this square until the picture has arrived and then its own shape.
 */
const PICTURE_BOX = 200;
const OWN_BLUE = '#2196F3';

export interface WinkBubbleProps {
  wink: onewink;
  /** The other user's messages stand on the left; everyone else's on the right. */
  isClient: boolean;
  /** The widest a bubble may be. */
  maxWidth: number;
  onLongPress: () => void;
  testID: string;
}

/** One message: the avatar beside a column of the date and the content box. */
export function WinkBubble({ wink, isClient, maxWidth, onLongPress, testID }: WinkBubbleProps) {
  const avatar = (
    <NetImage
      uri={wink.owner.avatar}
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      borderRadius={AVATAR_SIZE / 2}
      errorView={null}
      backgroundColor={palette.systemGrey5}
      style={styles.avatar}
      testID={`${testID}.avatar`}
    />
  );
  // A picture sent from this device shows from its file: the upload may still be on its way.
  const local = isClient ? undefined : wink.localPictures[0];
  const isText = wink.content_type === WinkContentType.text;
  const content = isText ? (
    <SpecialText
      text={wink.content}
      style={[styles.text, isClient ? styles.clientText : styles.ownText]}
      testID={`${testID}.text`}
    />
  ) : (
    <WinkPicture
      uri={local?.uri ?? wink.content}
      longestSide={Math.min(PICTURE_BOX, maxWidth)}
      testID={`${testID}.picture`}
    />
  );
  const bubble = (
    <View style={[styles.column, isClient ? styles.alignStart : styles.alignEnd]}>
      <Text style={styles.date} testID={`${testID}.date`}>
        {wink.date}
      </Text>
      <Pressable
        onLongPress={onLongPress}
        testID={`${testID}.bubble`}
        // A picture is the message itself: no bubble colour round it.
        style={[
          styles.box,
          { maxWidth },
          isText && styles.textBox,
          isText && (isClient ? styles.clientBox : styles.ownBox),
        ]}
      >
        {content}
      </Pressable>
      {wink.uploadState === 'failed' ? (
        <Text style={styles.failed} testID={`${testID}.failed`}>
          图片发送失败
        </Text>
      ) : wink.uploadState === 'uploading' ? (
        <Text style={styles.date} testID={`${testID}.uploading`}>
          发送中…
        </Text>
      ) : null}
    </View>
  );
  return (
    <View
      style={[styles.row, isClient ? styles.alignStartRow : styles.alignEndRow]}
      testID={testID}
    >
      {isClient ? avatar : bubble}
      {isClient ? bubble : avatar}
    </View>
  );
}

/**
 * A chat picture at its own aspect ratio, its longer side `longestSide`: the box takes the
 * picture's shape once it is known, so nothing is letterboxed or cut.
 */
function WinkPicture({
  uri,
  longestSide,
  testID,
}: {
  uri: string;
  longestSide: number;
  testID: string;
}) {
  const [size, setSize] = useState<PictureSize | undefined>(undefined);
  const scale = size === undefined ? 0 : longestSide / Math.max(size.width, size.height);
  const width = size === undefined ? longestSide : Math.max(1, Math.round(size.width * scale));
  const height = size === undefined ? longestSide : Math.max(1, Math.round(size.height * scale));
  return (
    <NetImage
      uri={uri}
      width={width}
      height={height}
      contentFit="cover"
      backgroundColor={palette.systemGrey5}
      errorView={<ErrorImageLoadWhite fill />}
      onLoad={(loaded) => {
        if (loaded && (loaded.width !== size?.width || loaded.height !== size?.height)) {
          setSize(loaded);
        }
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 15, paddingHorizontal: 10 },
  alignStartRow: { justifyContent: 'flex-start' },
  alignEndRow: { justifyContent: 'flex-end' },
  avatar: { marginTop: 10 },
  column: { marginHorizontal: 8, flexShrink: 1 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  date: { color: palette.grey, fontSize: 12, padding: 5 },
  box: { borderRadius: 8, overflow: 'hidden' },
  textBox: { padding: 8 },
  clientBox: { backgroundColor: palette.white },
  ownBox: { backgroundColor: OWN_BLUE },
  text: { fontSize: 16, lineHeight: 24 },
  clientText: { color: palette.black },
  ownText: { color: palette.white },
  failed: { color: palette.redAccent, fontSize: 12, padding: 5 },
});
