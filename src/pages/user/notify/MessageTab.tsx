import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  IamMsgCommented,
  IamMsgFollow,
  IamMsgLiked,
  IamNNotify,
  NEW_MESSAGES_LINE,
} from '@/models/message';
import type { MessageKind } from '@/models/paths/user';
import { MessageTabState } from '@/pages/user/notify/MessageTabState';
import {
  commentedTarget,
  likedTarget,
  notifyTarget,
  openMessageTarget,
  sectionedEntries,
  type MessageEntry,
  type MessageTarget,
} from '@/pages/user/notify/messageTargets';
import { CommentedRow, FollowRow, LikedRow, NotifyRow } from '@/pages/user/notify/messageRows';
import { usePageState } from '@/tovane/data/PageState';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { FeedList } from '@/widgets/refresh/FeedList';
import { EmptyContentUI } from '@/widgets/smallViews';
import { SwipeActionRow } from '@/widgets/SwipeActionRow';
import type { Json } from '@/values';

type Message = { id: number; readstatus: number };

interface MessageTabProps<T extends Message> {
  kind: MessageKind;
  read: (json: Json) => T;
  row: (message: T, testID: string) => ReactNode;
  /** Where a tap on the row leads; none for a row that opens nothing. */
  target?: (message: T) => MessageTarget | undefined;
}

function keyOf(entry: MessageEntry<Message>): string {
  return 'line' in entry ? 'line' : String(entry.message.id);
}

/**
 * The list of one tab of the message centre: the unread messages, the line under them, the read
 * ones; a pull-down starts over, the end asks for more, a swipe to the left deletes a row.
 */
function MessageTab<T extends Message>({ kind, read, row, target }: MessageTabProps<T>) {
  const state = usePageState(() => new MessageTabState<T>(kind, read));
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<MessageEntry<T>>();
  const { feed } = state;
  const testID = `messages.${kind}`;
  return (
    <View style={styles.page} testID={`${testID}.page`}>
      <FeedList<MessageEntry<T>>
        {...nested}
        contentContainerStyle={nestedInset}
        testID={testID}
        feed={feed}
        data={sectionedEntries(feed.list.toList())}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        renderItem={({ item }) =>
          'line' in item ? (
            <Text style={styles.line} testID={`${testID}.newLine`}>
              {NEW_MESSAGES_LINE}
            </Text>
          ) : (
            <SwipeActionRow
              testID={`${testID}.${item.message.id}`}
              actionText="删除"
              enabled
              onAction={() => state.delete(item.message.id)}
              onPress={() => openMessageTarget(target?.(item.message))}
            >
              {row(item.message, `${testID}.${item.message.id}.row`)}
            </SwipeActionRow>
          )
        }
        failure={{
          text: '消息加载失败，请检查网络后重试',
          testID: `${testID}.failed`,
          retryTestID: `${testID}.retry`,
        }}
        empty={<EmptyContentUI />}
      />
    </View>
  );
}

export function NotifyHandlerNotify() {
  return (
    <MessageTab<IamNNotify>
      kind="notify"
      read={IamNNotify.fromJson}
      target={notifyTarget}
      row={(notify, testID) => <NotifyRow notify={notify} testID={testID} />}
    />
  );
}

export function NotifyHandlerComment() {
  return (
    <MessageTab<IamMsgCommented>
      kind="comment"
      read={IamMsgCommented.fromJson}
      target={commentedTarget}
      row={(message, testID) => <CommentedRow message={message} testID={testID} />}
    />
  );
}

export function NotifyHandlerLike() {
  return (
    <MessageTab<IamMsgLiked>
      kind="like"
      read={IamMsgLiked.fromJson}
      target={likedTarget}
      row={(message, testID) => <LikedRow message={message} testID={testID} />}
    />
  );
}

export function NotifyHandlerFans() {
  return (
    <MessageTab<IamMsgFollow>
      kind="follow"
      read={IamMsgFollow.fromJson}
      row={(message, testID) => <FollowRow message={message} testID={testID} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  line: { color: palette.grey, fontSize: 14, textAlign: 'center', paddingVertical: 20 },
});
