/*
 * Draws the fans page and the follows page from one component, told apart by a PeopleListKind that
 * supplies the request path, the texts and the test ids. The route's arguments build a
 * PeopleListState, whose feed and list then drive FeedList, while the title bar and the header
 * line read the avatar and the count the opener passed. Pull-down and retry go through the state's
 * refresh, pull-up through its loadMore, so this code never fetches by itself. A tap on a row
 * opens that person's page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { User } from '@/models/user';
import { pop } from '@/navigation/navigation';
import { openCitizenPage } from '@/navigation/openers/user';
import {
  FANS_LIST,
  FOLLOWS_LIST,
  PeopleListState,
  type PeopleListKind,
} from '@/pages/user/people/PeopleListState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { APP_BAR_HEIGHT } from '@/widgets/bars/AppBarNormal';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { FeedList } from '@/widgets/refresh/FeedList';
import { EmptyContentUI } from '@/widgets/smallViews';
import { UserAvatar } from '@/widgets/user/UserAvatar';
import { MEMBER_NAME_COLOR } from '@/widgets/user/UserName';

/**
 * Kept outside the component so that each render passes the same function. The keys are only
 * unique while a user appears once in the list.
 */
const keyOf = (user: User) => String(user.id);

/**
 * The safe-area inset is padding on the outer view, so the white background reaches under the
 * status bar while the inner row keeps APP_BAR_HEIGHT. The avatar stands in for the person's name:
 * picture plus "的粉丝列表" reads as one title. The empty view at the end is as wide as the back button
 * (56), which keeps the title centred.
 */
function TitleBar({ state }: { state: PeopleListState }) {
  const insets = useSafeAreaInsets();
  const testID = `${state.kind.testID}.appBar`;
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={30} color={palette.black54} />
        </Pressable>
        <View testID={`${testID}.title`} style={styles.titleBox}>
          <NetImage
            testID={`${testID}.avatar`}
            uri={state.avatar}
            width={30}
            height={30}
            borderRadius={15}
            backgroundColor={palette.systemGrey5}
            errorView={null}
          />
          <Text style={styles.titleText} numberOfLines={1}>
            {state.kind.titleText}
          </Text>
        </View>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * One person: avatar with badge, name and saying. The name takes one line and the saying up to
 * two, so long texts can't stretch the row without limit.
 */
function PersonRow({ user, testID }: { user: User; testID: string }) {
  // A membership of 0 or less is no member. The style list then holds false, which React Native
  // ignores, and the name stays black; for a member the later entry overrides the colour.
  const isMember = user.membership > 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void openCitizenPage({ userId: user.id })}
      style={styles.row}
    >
      <UserAvatar testID={`${testID}.avatar`} user={user} size={50} showBadge />
      <View style={styles.rowTexts}>
        <Text
          testID={`${testID}.name`}
          numberOfLines={1}
          style={[styles.name, isMember && styles.memberName]}
        >
          {user.name}
        </Text>
        <Text testID={`${testID}.saying`} numberOfLines={2} style={styles.saying}>
          {user.saying}
        </Text>
      </View>
    </Pressable>
  );
}

function PeopleList({ kind }: { kind: PeopleListKind }) {
  const args = useRouteArguments();
  // The route carries general fields, and their order here gives them meaning: targetId is the
  // person whose list is shown, text1 the avatar's address and subId the count for the header. An
  // opener must fill them in the same way.
  const state = usePageState(
    () => new PeopleListState(kind, args.targetId, args.text1, args.subId),
  );
  // Read from the state again on each render, because refresh may put a new feed and a new list in
  // place of the old ones. A reference kept from an earlier render would show a list that no
  // longer receives the current rows.
  const { feed } = state;
  return (
    <View testID={kind.testID} style={styles.page}>
      <TitleBar state={state} />
      <FeedList<User>
        testID={`${kind.testID}.list`}
        feed={feed}
        data={feed.list.toList()}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text testID={`${kind.testID}.header`} style={styles.headerText}>
              {kind.headerLine(state.count)}
            </Text>
          </View>
        }
        renderItem={({ item }) => <PersonRow user={item} testID={`${kind.testID}.${item.id}`} />}
        failure={{
          text: '加载失败，请检查网络后重试',
          // Retry is the same step as a pull-down and starts with no ids shown. The promise's
          // boolean has no use in a press handler, hence void. The handlers below can be passed
          // without a wrapper because refresh and loadMore are arrow properties that keep their
          // own this.
          onRetry: () => void state.refresh(),
          testID: `${kind.testID}.failed`,
          retryTestID: `${kind.testID}.retry`,
        }}
        empty={<EmptyContentUI />}
        emptyWaitsForFetch
        onRefresh={state.refresh}
        onLoading={state.loadMore}
      />
    </View>
  );
}

/** "CitizenFansList": the people who follow a user; a row opens that fan's page. */
export function CitizenFansList() {
  return <PeopleList kind={FANS_LIST} />;
}

/** "CitizenFollowsList": the people a user follows; a row opens that person's page. */
export function CitizenFollowsList() {
  return <PeopleList kind={FOLLOWS_LIST} />;
}

/**
 * The bar's shadow props work on iOS and elevation on Android. The list comes after the bar among
 * the page's children and would paint over its shadow without zIndex. Both ends of the bar use the
 * back style, so changing its width keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: {
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  barRow: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { marginLeft: 6, color: palette.black87, fontSize: 17, fontWeight: '500' },
  header: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
    marginBottom: 20,
  },
  headerText: { fontSize: 15, fontWeight: 'bold', color: palette.black87 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
  },
  rowTexts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, color: palette.black },
  memberName: { color: MEMBER_NAME_COLOR },
  saying: { marginTop: 4, fontSize: 13, color: palette.grey },
});
