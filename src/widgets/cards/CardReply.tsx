/*
 * Draws one reply from the record it is given and copies the reply's text on a long press. How far
 * the text is unfolded is kept on the record itself and not in component state, so expanding
 * writes to the record and then forces a render that reads the new limit. The like mark only
 * displays the record's state and count; it has no press handler of its own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { Reply } from '@/models/comment';
import { clipboard } from '@/platform/clipboard';
import { CutText, DateAndPlace, EXPANDED_LINES, PeopleLabel } from '@/widgets/cards/threadPieces';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { kitPeopleLabelOf } from '@/widgets/smallViews';
import { mr_Tiny } from '@/widgets/dialog';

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
  /**
   * Also handed to the label and the text, and used as the stem of the like box's id: the default
   * gives `cardReply.like`.
   */
  testID?: string;
}) {
  const uiContext = useUIContext();
  // The counter's value is never read. Changing it is what makes React render again, since a write
  // to `reply` goes unnoticed.
  const [, rebuild] = useState(0);
  const label = kitPeopleLabelOf(reply.owner.id, ownerId, 'aids', reply.owner_ispart);
  // Zero already counts as liked; only a negative value means not liked. The result picks red or
  // grey and a left margin of 5 or 3 for the count, while the icon stays the same.
  const liked = reply.os_like >= 0;
  const likeColor = liked ? palette.red : palette.grey;

  return (
    <Pressable
      style={styles.row}
      onLongPress={() => {
        // `void` drops the call's result, so the notice is shown without waiting for it.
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
          <PeopleLabel label={label} testID={testID} />
        </View>
        <CutText
          text={reply.text}
          lineLimit={reply.lineLimit}
          onExpand={() => {
            // Changes the caller's object in place. The new limit has to be on the record by the
            // time the forced render passes `reply.lineLimit` to the text again.
            expand(reply);
            rebuild((n) => n + 1);
          }}
          testID={testID}
        />
        <View style={styles.dateLine}>
          <DateAndPlace date={reply.date} place={reply.IPlocate} />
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

/**
 * `spring` takes the free width of the date line and so pushes the likes to the right edge. `flex:
 * 1` on `column` gives the text the width left beside the avatar, which `flex-start` keeps at the
 * top of a long reply.
 */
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
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  spring: { flex: 1 },
  like: { flexDirection: 'row', alignItems: 'center' },
});
