/*
 * Draws the private chat from a `WinksState`, which holds the messages, the panels and the
 * sending, while the component adds layout and two effects. One effect turns a notifier's word
 * about this house into a pull of newer messages; the other scrolls down when the last message
 * changes. User actions go back to the state as callbacks, and its redraws bring the new values
 * here. List, touch layer and input sheet all read that same state object, so its fields have to
 * be read during render and not kept aside.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useCurrentUserStyle, useNotifychecker } from '@/globalState';
import type { onewink } from '@/models/wink';
import { WinksState } from '@/pages/user/winks/WinksState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';
import { showWinkReportSheet } from '@/pages/user/winks/showWinkReportSheet';
import { WinkBubble } from '@/pages/user/winks/WinkBubble';
import { WinkInputSheet } from '@/pages/user/winks/WinkInputSheet';

const PAGE_GREY = '#F1F1F1';
/** Room under the newest message, so that it never sits against the input. */
const LIST_END_SPACE = 15;

/** A message's key: its server id, or for a picture still on this device, its file. */
function keyOf(wink: onewink): string {
  // A message with id 12 gets "w12", while a picture just sent has id -1 and is told apart by its
  // file's uri. The prefixes keep the two kinds from meeting.
  return wink.id >= 0 ? `w${wink.id}` : `local:${wink.localPictures[0]?.uri ?? ''}`;
}

/**
 * "Winks": the private chat with the user named by the target id. Messages run oldest at the
 * top to newest at the bottom; pulling down at the top brings older ones.
 */
export function Winks() {
  const args = useRouteArguments();
  const app = useAppState();
  const uiContext = useUIContext();
  const notifier = useNotifychecker();
  const userStyle = useCurrentUserStyle();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const state = usePageState(() => new WinksState(app, args));
  const list = useRef<FlashListRef<onewink>>(null);

  // Another part of the app may name this conversation as having news.
  const newsHouse = notifier.newWinkHouse;
  useEffect(() => {
    // 0 means no news. Before the house is opened `houseId` is -1 and matches nothing; it is among
    // the dependencies, so news that came early is looked at again once the id is known.
    if (newsHouse === 0 || newsHouse !== state.houseId) return;
    void state.newsFor(newsHouse).then((isOurs) => {
      // The notifier is reset only after the pull has finished, and only when the state confirms
      // that the house is its own, so news for another conversation stays standing.
      if (isOurs) notifier.reset_winks();
    });
  }, [newsHouse, notifier, state, state.houseId]);

  // New messages at the bottom bring the list down to them; older ones at the top do not.
  const count = state.messages.length;
  // The key of the last message is watched, not the count. Putting 100 and 101 above 102 to 111
  // leaves "w111" as it was and nothing scrolls; the arrival of 112 changes it to "w112".
  const lastKey = count > 0 ? keyOf(state.messages[count - 1]) : '';
  useEffect(() => {
    if (lastKey === '') return;
    // The zero delay puts the scroll after the current render work, when the list has been handed
    // the new message. The cleanup cancels a scroll still waiting if the key changes again or the
    // page goes away.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 0);
    return () => clearTimeout(timer);
  }, [lastKey]);

  // A window 375 wide leaves 295 for a bubble; one narrower than 80 gives 0 instead of a negative
  // width.
  const bubbleWidth = Math.max(0, width - 80);
  // Shared by the app bar's button and the long press on a bubble. `clientId` is set in the
  // state's constructor, so the sheet has its user even before anything has loaded.
  const openReport = useCallback(
    () => showWinkReportSheet(uiContext, state.clientId),
    [state, uiContext],
  );
  // The state object is a dependency but its changing fields are not tracked by it. That is enough
  // here because only `clientId` is read from it, and that does not change after construction.
  const renderItem = useCallback(
    ({ item }: { item: onewink }) => (
      <WinkBubble
        wink={item}
        isClient={item.owner.id === state.clientId}
        maxWidth={bubbleWidth}
        onLongPress={openReport}
        testID={`winks.message.${item.id >= 0 ? item.id : 'local'}`}
      />
    ),
    [bubbleWidth, openReport, state],
  );

  // The touch layer comes after the list, so it lies over the messages, yet inside their view, so
  // the input sheet below can still be used while a panel is open. An empty list shows the retry
  // only if the first load failed; a conversation that loaded with no messages shows the
  // invitation.
  return (
    <View style={styles.page} testID="winks.page">
      <AppBarNormal
        onBack={state.leave}
        title={state.client.name}
        onMore={openReport}
        testID="winks.appBar"
      />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.select({ ios: 'padding', default: undefined })}
      >
        <View style={styles.messages}>
          <RefreshContainerWithLoading<onewink>
            testID="winks.list"
            loading={state.loading}
            data={state.messages}
            extraData={state.messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            listRef={list}
            onRefresh={state._onLoading}
            ListEmptyComponent={
              state.firstLoadFailed ? (
                <LoadFailedView
                  text="消息没有加载出来"
                  onRetry={state.retryFirstLoad}
                  testID="winks.failed"
                  retryTestID="winks.retry"
                />
              ) : (
                <Text style={styles.invite} testID="winks.empty">
                  {`还没有聊过，给${state.client.name}发一条消息打个招呼吧`}
                </Text>
              )
            }
            maintainVisibleContentPosition={{
              startRenderingFromBottom: true,
              autoscrollToBottomThreshold: 0.2,
            }}
            contentContainerStyle={styles.listContent}
          />
          {state.panels.panelOpen > 0 ? (
            <Pressable
              testID="winks.touchLayer"
              style={StyleSheet.absoluteFill}
              onPressIn={state.delCur}
            />
          ) : null}
        </View>
        <WinkInputSheet
          page={state}
          emojoList={userStyle.emojoList}
          keyboardHeight={keyboardHeight}
          bottomInset={insets.bottom}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  body: { flex: 1 },
  messages: { flex: 1 },
  listContent: { paddingBottom: LIST_END_SPACE },
  invite: {
    marginTop: 80,
    marginHorizontal: 40,
    textAlign: 'center',
    color: palette.grey,
    fontSize: 14,
    lineHeight: 22,
  },
});
