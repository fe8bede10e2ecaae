/*
 * Draws one chat message as a row, with the avatar on the outer edge and a column of date, content
 * box and upload status beside it. The function builds the avatar, the content and the bubble as
 * separate elements first, then places them in an order that depends on `isClient`. It keeps no
 * state and changes nothing in the message, so a new upload state shows only when the parent
 * renders it again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WinkContentType, type onewink } from '@/models/wink';
import { SpecialText } from '@/tovane/ui/SpecialText';
import { ErrorImageLoadWhite } from '@/widgets/errorImageLoadWhite';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/widgets/palette';

const AVATAR_SIZE = 40;
/** The side of a picture from the server, whose size the message does not tell. */
const PICTURE_BOX = 200;
const OWN_BLUE = '#2196F3';

export interface WinkBubbleProps {
  wink: onewink;
  /** The other user's messages stand on the left; everyone else's on the right. */
  isClient: boolean;
  /** The widest a bubble may be. */
  maxWidth: number;
  /**
   * Attached to the content box alone: a press on the avatar, the date or the status line does not
   * call it.
   */
  onLongPress: () => void;
  /**
   * Names the row, and is the prefix for its parts, such as `.bubble` or `.date`.
   */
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
  // The square shrinks on narrow layouts: a `maxWidth` of 160 gives 160, while 320 gives 200.
  const pictureSide = Math.min(PICTURE_BOX, maxWidth);
  // Every content type other than text takes the picture branch, where `content` is used as the
  // image's address unless a local file exists. `scale-down` shows a small picture at its own size
  // instead of stretching it.
  const content =
    wink.content_type === WinkContentType.text ? (
      <SpecialText
        text={wink.content}
        style={[styles.text, isClient ? styles.clientText : styles.ownText]}
        testID={`${testID}.text`}
      />
    ) : (
      <NetImage
        uri={local?.uri ?? wink.content}
        width={pictureSide}
        height={pictureSide}
        contentFit="scale-down"
        errorView={<ErrorImageLoadWhite fill />}
        testID={`${testID}.picture`}
      />
    );
  const isText = wink.content_type === WinkContentType.text;
  const bubble = (
    <View style={[styles.column, isClient ? styles.alignStart : styles.alignEnd]}>
      <Text style={styles.date} testID={`${testID}.date`}>
        {wink.date}
      </Text>
      <Pressable
        onLongPress={onLongPress}
        testID={`${testID}.bubble`}
        style={[
          styles.box,
          { maxWidth },
          isText && styles.textBox,
          isClient ? styles.clientBox : styles.ownBox,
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
  // Swapping the children, not just the alignment, keeps the avatar outermost on both sides.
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
 * `flexShrink` on the column lets a wide bubble give way to the avatar, and `overflow: 'hidden'`
 * on the box cuts a picture to the rounded corners.
 */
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
