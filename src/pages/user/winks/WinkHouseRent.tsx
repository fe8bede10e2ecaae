import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/globalState';
import type { WinkHouse } from '@/models/wink';
import {
  lastMessageText,
  unreadBadgeText,
  WinkHouseRentState,
} from '@/pages/user/winks/WinkHouseRentState';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { EmptyContentUI } from '@/widgets/smallViews';

const keyOf = (house: WinkHouse) => String(house.citizen.id);

function UnreadBadge({ count, testID }: { count: number; testID: string }) {
  const text = unreadBadgeText(count);
  if (text === undefined) return null;
  return (
    <View testID={testID} style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function ConversationRow({ house, state }: { house: WinkHouse; state: WinkHouseRentState }) {
  const testID = `winkHouseRent.${house.citizen.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void state.openChat(house)}
      style={styles.row}
    >
      <View style={styles.avatarBox}>
        <NetImage
          testID={`${testID}.avatar`}
          uri={house.citizen.avatar}
          width={45}
          height={45}
          borderRadius={50}
          backgroundColor={palette.systemGrey5}
          errorView={null}
          style={styles.avatar}
        />
        <UnreadBadge count={house.shownUnread} testID={`${testID}.badge`} />
      </View>
      <View style={styles.texts}>
        <Text testID={`${testID}.name`} numberOfLines={1} style={styles.name}>
          {house.citizen.name}
        </Text>
        <Text testID={`${testID}.last`} numberOfLines={1} style={styles.grey}>
          {lastMessageText(house.lastwink)}
        </Text>
      </View>
      <Text testID={`${testID}.date`} style={[styles.grey, styles.date]}>
        {house.lastwink.date}
      </Text>
    </Pressable>
  );
}

/** "WinkHouseRent": the signed-in user's conversations; the back arrow closes with the unread sum. */
export function WinkHouseRent() {
  const app = useAppState();
  const state = usePageState(() => new WinkHouseRentState(app.notifychecker));
  return (
    <View testID="winkHouseRent" style={styles.page}>
      <AppBarNormal testID="winkHouseRent.appBar" title="聊 天" onBack={state.close} />
      <RefreshContainerWithLoading<WinkHouse>
        testID="winkHouseRent.list"
        loading={state.loading}
        data={state.list.toList()}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ConversationRow house={item} state={state} />}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
        ListEmptyComponent={
          state.loadFailed ? (
            <LoadFailedView
              text="聊天列表没有加载出来"
              onRetry={state.retry}
              testID="winkHouseRent.failed"
              retryTestID="winkHouseRent.retry"
            />
          ) : (
            <EmptyContentUI />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  avatarBox: { marginRight: 10 },
  avatar: { borderWidth: 3, borderColor: palette.white, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    backgroundColor: palette.red,
    borderWidth: 2,
    borderColor: palette.white,
    borderRadius: 100,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: palette.white, fontSize: 12 },
  texts: { flex: 1 },
  name: { fontSize: 15.4, color: palette.black87 },
  grey: { color: palette.grey, fontSize: 13, marginTop: 2 },
  date: { marginLeft: 15, marginTop: 0 },
});
