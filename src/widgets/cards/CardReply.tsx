import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { emojiPretext } from '@/functions';
import type { Reply } from '@/models/comment';
import { clipboard } from '@/platform/clipboard';
import { SpecialText } from '@/tovane/ui/SpecialText';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';
import { kitPeopleLabelOf } from '@/widgets/smallViews';
import { mr_Tiny } from '@/widgets/dialog';

/** The line limit "展开" sets: the whole text. */
export const EXPANDED_LINES = 99;
export const LINE_HEIGHT = 21;

/**
 * How many lines a text takes: its own line breaks, or what a measured full copy of it takes
 * when wrapping makes it longer. The full copy is measured by its height, so this also works on
 * the web, where text layout events never come.
 */
export function lineCount(text: string, measuredHeight: number): number {
  const written = text.split('\n').length;
  const measured = Math.round(measuredHeight / LINE_HEIGHT);
  return Math.max(written, measured);
}

/** The limit belongs to the record, which the thread's list keeps: the expansion outlives the card. */
function expand(reply: Reply): void {
  reply.lineLimit = EXPANDED_LINES;
}

/** One reply of the older comment thread: author, label, text, date and place, likes. */
export function CardReply({
  reply,
  ownerId,
  testID = 'cardReply',
}: {
  reply: Reply;
  ownerId: number;
  testID?: string;
}) {
  const uiContext = useUIContext();
  const [, rebuild] = useState(0);
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const label = kitPeopleLabelOf(reply.owner.id, ownerId, 'aids', reply.owner_ispart);
  const text = emojiPretext(reply.text);
  const lines = lineCount(text, measuredHeight);
  const cut = lines > reply.lineLimit;
  const liked = reply.os_like >= 0;
  const likeColor = liked ? palette.red : palette.grey;

  return (
    <Pressable
      style={styles.row}
      onLongPress={() => {
        void clipboard.setString(reply.text);
        mr_Tiny(uiContext, '已复制该评论');
      }}
      testID={testID}
    >
      <NetImage
        uri={reply.owner.avatar}
        width={30}
        height={30}
        borderRadius={15}
        errorView={null}
        backgroundColor={palette.systemGrey6}
      />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{reply.owner.name}</Text>
          {label === undefined ? null : (
            <Text style={[styles.label, { color: label.color }]} testID={`${testID}.label`}>
              {label.text}
            </Text>
          )}
        </View>
        <View style={styles.textBox}>
          <SpecialText
            text={text}
            style={styles.text}
            numberOfLines={reply.lineLimit}
            testID={`${testID}.text`}
          />
          {/* A full copy, out of sight, that tells how many lines the text takes. */}
          <View
            style={styles.measure}
            pointerEvents="none"
            aria-hidden
            onLayout={(event: LayoutChangeEvent) =>
              setMeasuredHeight(event.nativeEvent.layout.height)
            }
          >
            <SpecialText text={text} style={styles.text} />
          </View>
          {cut ? (
            <Text
              style={styles.more}
              onPress={() => {
                expand(reply);
                rebuild((n) => n + 1);
              }}
              testID={`${testID}.more`}
            >
              展开
            </Text>
          ) : null}
        </View>
        <View style={styles.dateLine}>
          <Text style={styles.date}>{reply.date}</Text>
          {reply.IPlocate === '' ? null : (
            <Text style={styles.ip} numberOfLines={1}>
              {`IP属地：${reply.IPlocate}`}
            </Text>
          )}
          <View style={styles.spring} />
          <View style={styles.like} testID={`${testID}.like`}>
            <MaterialIcons name="favorite-border" size={16} color={likeColor} />
            <Text style={{ color: likeColor, marginLeft: liked ? 5 : 3 }}>
              {String(reply.likes)}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.white,
  },
  column: { flex: 1, marginLeft: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: palette.grey },
  label: { marginLeft: 4, fontSize: 12 },
  textBox: { marginTop: 5 },
  text: { fontSize: 15, fontWeight: '300', lineHeight: LINE_HEIGHT },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  more: { color: palette.lightBlue, fontSize: 15 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  date: { color: palette.grey, fontSize: 11 },
  ip: { color: palette.grey, fontSize: 11, width: 130, marginLeft: 8 },
  spring: { flex: 1 },
  like: { flexDirection: 'row', alignItems: 'center' },
});
