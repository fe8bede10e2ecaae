/*
 * Draws the page of one post from an IndividualPostState, which holds the record, the load flags,
 * the film player and the tab controller. A tap calls a method of that state or opens something
 * through the overlay or navigation, and the page then shows what the state holds. The body is a
 * spinner, a failure view, a notice of deletion or a nested scroll; in the last, HardBody is the
 * header over two lists, and the tab bar and the lists share one controller. The more sheet lies
 * outside the page's own tree, so the page keeps its handle and closes it on leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { CommonSelectionArea } from '@/accessory/CommonSelectionArea';
import { emojiPretext } from '@/functions';
import { useAppState, useCurrentUser } from '@/globalState';
import type { Post } from '@/models/post';
import { pop } from '@/navigation/navigation';
import { openCitizenPage } from '@/navigation/openers/user';
import { useListenable } from '@/notifier';
import { IndividualPostState } from '@/pages/post/IndividualPostState';
import { PostFavouritesSheets, PostSheetVeil } from '@/pages/post/PostFavouritesSheets';
import { showMorePage } from '@/pages/post/PostMoreSheet';
import { Tab_WhoLikes } from '@/pages/post/Tab_WhoLikes';
import type { MorePageHandle } from '@/widgets/moreSheet';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { SpecialText } from '@/widgets/SpecialText';
import {
  TwoLevelsScrollStructure,
  TWO_LEVELS_TAB_BAR_HEIGHT,
  type TwoLevelsScrollStructureHandle,
} from '@/widgets/nested/TwoLevelsScrollStructure';
import { ScrollWrap } from '@/widgets/nested/ScrollWrap';
import { NetImage } from '@/widgets/NetImage';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { PictureGallery } from '@/widgets/PictureGallery';
import { InlineVideo } from '@/widgets/post/InlineVideo';
import { IpLocation } from '@/widgets/post/IpLocation';
import { Plug } from '@/widgets/post/Plug';
import { PostAccessConstraintBubble } from '@/widgets/post/PostAccessConstraintBubble';
import { PostLocationButton } from '@/widgets/post/PostLocationButton';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { Loading } from '@/widgets/refresh/Loading';
import { MagicAvatar, ShaishaiHUATI } from '@/widgets/smallViews';
import type { TabController } from '@/widgets/TabController';
import { MEMBER_NAME_COLOR } from '@/widgets/user/UserName';

/**
 * Height of the bar's controls, without the top inset. With an inset of 44 the whole bar comes to
 * 44 + 50 = 94, the figure the scroll structure is given as appBarHeight.
 */
const APP_BAR_HEIGHT = 50;

/**
 * Drops the promise, so a press handler can call this and return at once; the outcome of the
 * navigation is not looked at here.
 */
function openCitizen(userId: number): void {
  void openCitizenPage({ userId });
}

// Mentions in a post are drawn as such but lead nowhere: they are plain words of the author.
const ignoreMention = () => undefined;

/**
 * Drops entries that are not strings, so the gallery gets addresses only. From ['a', null, 'b'] it
 * makes ['a', 'b'], which means that a position in the result need not match the position in
 * attached_picture.
 */
function picturesOf(post: Post): string[] {
  return post.attached_picture.filter((p): p is string => typeof p === 'string');
}

/** The author with the post's date; a tap opens the author's page. */
export function UserDetailInfo({ post }: { post: Post }) {
  // A membership of 1 or more gives the name the member colour. Below that the style entry is
  // false, which React Native skips, and the colour of authorName stays.
  const { owner } = post;
  return (
    <Pressable
      testID="post.author"
      accessibilityRole="button"
      onPress={() => openCitizen(owner.id)}
      style={styles.author}
    >
      <MagicAvatar
        certify={owner.certify}
        avatar={owner.avatar}
        size={35}
        testID="post.author.avatar"
      />
      <View style={styles.authorText}>
        <Text
          testID="post.author.name"
          style={[styles.authorName, owner.membership >= 1 && { color: MEMBER_NAME_COLOR }]}
        >
          {owner.name}
        </Text>
        <Text testID="post.date" style={styles.date}>
          {post.date}
        </Text>
      </View>
    </Pressable>
  );
}

/** The author in the second app bar. */
export function UserInfo({ name, avatar }: { name: string; avatar: string }) {
  // The radius of 12.5 is half the side of 25, which makes the picture round. The name is held to
  // one line and may shrink, so a long one is cut short and does not make the bar taller.
  return (
    <View style={styles.userInfo}>
      <NetImage uri={avatar} width={25} height={25} borderRadius={12.5} errorView={null} />
      <Text style={styles.userInfoName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** The banner of a post the review stopped, with the reviewer's note; nothing otherwise. */
export function SafeChecker({ safe, safeword }: { safe: number; safeword: string; id: number }) {
  // Zero counts as not stopped: only a negative value, such as -1, gets the banner.
  if (safe >= 0) return null;
  return (
    <View testID="post.safeChecker" style={styles.safe}>
      <MaterialCommunityIcons name="alert" size={22} color="#8B0000" />
      <View style={styles.safeText}>
        <Text style={styles.safeNote}>本晒晒被审核拦截，请按审核意见修改晒晒内容或直接删除</Text>
        <Text testID="post.safeChecker.safeword" style={styles.safeword}>
          {safeword}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keeps no index of its own. A press only asks the controller to move, and the marked tab is read
 * back from the controller, so a change of index made elsewhere shows here as well.
 */
function PostTabBar({ controller, labels }: { controller: TabController; labels: string[] }) {
  // The controller stays the same object while its index changes, so without this subscription a
  // move alone would not redraw the bar and the old tab would stay marked.
  useListenable(controller);
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const isSelected = controller.index === index;
        // Keyed by position because the labels carry counts: when "点赞 5" becomes "点赞 4", the tab
        // is updated in place, where a key made from the label would mount a new one.
        return (
          <Pressable
            key={index}
            testID={`post.tabs.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => controller.animateTo(index)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={isSelected ? styles.tabLabelSelected : styles.tabLabel}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The part of the page above the tab bar. It takes the whole state and not just the post because
 * the film needs the player, its readiness and the tap handler, which live in the state. An empty
 * title is left out together with its selection area, while the text is drawn even when empty.
 */
function HardBody({ state }: { state: IndividualPostState }) {
  const { post } = state;
  return (
    <View testID="post.header" style={styles.header}>
      <SafeChecker safe={post.safe} safeword={post.safeword} id={post.id} />
      <PictureGallery pictures={picturesOf(post)} testID="post.gallery" />
      <View style={styles.block}>
        <UserDetailInfo post={post} />
        <ShaishaiHUATI topic={post.topic} />
        {post.title !== '' ? (
          <CommonSelectionArea text={post.title} testID="post.title.selection">
            <SpecialText
              text={emojiPretext(post.title)}
              style={styles.title}
              onSpecialTextTap={ignoreMention}
              testID="post.title"
            />
          </CommonSelectionArea>
        ) : null}
        <CommonSelectionArea text={post.text} testID="post.text.selection">
          <SpecialText
            text={emojiPretext(post.text)}
            style={styles.content}
            onSpecialTextTap={ignoreMention}
            testID="post.text"
          />
        </CommonSelectionArea>
        <Plug post={post} />
        <InlineVideo
          uri={post.attached_shortVideo}
          player={state._controller}
          isReady={state.videoReady}
          onTap={state.openVideoFeed}
        />
        <PostLocationButton place={post.place} name={post.owner.name} avatar={post.owner.avatar} />
        <View style={styles.ipRow}>
          <IpLocation IPlocate={post.IPlocate} />
          <PostAccessConstraintBubble accessConstrait={post.accessConstrait} />
        </View>
      </View>
      <View style={styles.greyBar} />
    </View>
  );
}

/** "/post/details": one post in full, its comments and likers, and the bar to comment and like. */
export function IndividualPost() {
  const args = useRouteArguments();
  const app = useAppState();
  useCurrentUser();
  const uiContext = useUIContext();
  // The top inset is used twice, as padding inside both app bars and as part of appBarHeight. The
  // two must change together, or the room kept for the bar no longer fits the bar that is drawn.
  const insets = useSafeAreaInsets();
  const state = usePageState(() => new IndividualPostState(args, app));
  // Null while the spinner, the failure view or the deletion notice is shown, since the scroll
  // structure is mounted only for a loaded post. Calls through it therefore have to be optional.
  const scrollKey = useRef<TwoLevelsScrollStructureHandle>(null);
  // Its addListener returns the function that removes the listener. The focus effect returns that
  // in turn, so it serves as the cleanup.
  const navigation = useNavigation();
  // The film feed opened from here likes the same post record: shown again, the page draws it
  // as it now is.
  useEffect(() => navigation.addListener('focus', () => state.redraw()), [navigation, state]);
  // Handle of the more sheet opened last. It stays set after that sheet has closed, so isOpen, and
  // not the mere presence of a handle, tells whether one is showing.
  const moreSheet = useRef<MorePageHandle | undefined>(undefined);

  // Only a cleanup, with no dependencies, so it runs once, when the page unmounts. The ref is read
  // at that moment; a value captured on the first draw would still be undefined.
  useEffect(
    () => () => {
      // The sheet lies on the overlay, above the pages: it goes with its page.
      moreSheet.current?.close();
    },
    [],
  );

  // Zero is already an open sheet, and a negative value means none. As a boolean it stays true
  // when sheetState goes from 0 to 1, so the back handler below is not removed and added again
  // between sheets.
  const isSheetOpen = state.sheetState >= 0;
  // The handler is registered only while a sheet is open. If it were there all the time, its true
  // would swallow every back press meant for the page. Adding it on opening also puts it ahead of
  // handlers added before, since React Native asks the newest first.
  useEffect(() => {
    if (!isSheetOpen) return;
    // Back closes an open favourites sheet before it closes the page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.closeSheet();
      // True ends the event here; false would hand it on to the older handlers, and one press
      // could then close the sheet and the page together.
      return true;
    });
    // Runs when the sheet closes as well as on unmount, which gives the back press to the page
    // again.
    return () => subscription.remove();
  }, [isSheetOpen, state]);

  // Shared by the controls of both app bars. A tap while the sheet is open does nothing: a second
  // sheet would replace the handle in the ref, and the first could then no longer be closed when
  // the page goes.
  const openMore = () => {
    if (moreSheet.current?.isOpen) return;
    moreSheet.current = showMorePage(uiContext, state.post, app);
  };

  // There is a record here even after a failed load or for a deleted post, then with the id -1.
  // That is why the app bars below can be built from its fields before the body is chosen.
  const { post } = state;
  const goBack = () => pop(-1);
  // Moves to the comments once the header has been measured. The height is tested first, so a
  // report of 0 does not reach takeCommentJump and a waiting jump is left for a later, real
  // height. With a header of 500 the scroll goes to 500, past the whole header, which leaves the
  // tab bar and the list in view.
  const onHeaderHeight = (height: number) => {
    if (height > 0 && state.takeCommentJump()) scrollKey.current?.animatedTo(height);
  };
  // One element placed in both app bars, so they cannot differ. For the same reason a search by
  // its test id may find two of them.
  const backArrow = (
    <Pressable
      testID="post.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={goBack}
      style={styles.back}
    >
      <MaterialCommunityIcons name="chevron-left" size={30} color={palette.black54} />
    </Pressable>
  );
  const moreControl = (
    <Pressable
      testID="post.more"
      accessibilityRole="button"
      accessibilityLabel="更多"
      onPress={openMore}
      style={styles.more}
    >
      <MaterialCommunityIcons name="dots-horizontal" size={24} color={palette.black87} />
    </Pressable>
  );
  // Also stands alone over the spinner, the failure view and the deletion notice, so there is a
  // way back when no post can be shown.
  const appBar = (
    <View style={[styles.appBar, { paddingTop: insets.top }]} testID="post.appBar">
      {backArrow}
      <View style={styles.flex} />
      {moreControl}
    </View>
  );
  // Shows the author where the first bar has an empty space. The switchOffset handed over with it
  // is 460 for a post with picture ids and 60 without: the gallery lies above the author line, so
  // with pictures the author is scrolled out of view later.
  const secondAppBar = (
    <View style={[styles.appBar, { paddingTop: insets.top }]} testID="post.appBar.second">
      {backArrow}
      <Pressable
        style={styles.flex}
        accessibilityRole="button"
        accessibilityLabel={`${post.owner.name}的主页`}
        onPress={() => openCitizen(post.owner.id)}
      >
        <UserInfo name={post.owner.name} avatar={post.owner.avatar} />
      </Pressable>
      {moreControl}
    </View>
  );
  // Not a count: 0 already means liked, and only a negative value means not liked. A plain truth
  // test would get both wrong, taking 0 for unliked and -1 for liked.
  const isLiked = post.my_like >= 0;

  // Loading is tested first, so a retry shows the spinner whatever the earlier result was. The tab
  // labels take their counts from the post at each draw, while the likers tab is given only the
  // post's id, so a like changes the label and leaves the list as it is. Siblings later in the
  // tree are drawn over earlier ones: the veils must follow the body to cover it, and the
  // favourites sheets come last, after the bottom bar.
  return (
    <View testID="post.page" style={styles.page}>
      {state.isLoading ? (
        <View style={styles.flex}>
          {appBar}
          <Loading testID="post.loading" />
        </View>
      ) : state.loadFailed ? (
        <View style={styles.flex}>
          {appBar}
          <LoadFailedView
            text="晒晒加载失败，请检查网络后重试"
            onRetry={state.retry}
            testID="post.failed"
            retryTestID="post.retry"
          />
        </View>
      ) : state.isGone ? (
        <View style={styles.flex}>
          {appBar}
          <View testID="post.deleted" style={styles.deleted}>
            <Text style={styles.deletedText}>晒晒已被删除</Text>
          </View>
        </View>
      ) : (
        <TwoLevelsScrollStructure
          ref={scrollKey}
          testID="post.scroll"
          appBar={appBar}
          appBarHeight={APP_BAR_HEIGHT + insets.top}
          secondAppBar={secondAppBar}
          switchOffset={post.attached_picture_id.length > 0 ? 460 : 60}
          header={() => <HardBody state={state} />}
          onHeaderExtent={onHeaderHeight}
          tabBar={
            <PostTabBar
              controller={state._secondaryBodyTabController}
              labels={[`评论 ${post.comments}`, `点赞 ${post.likes}`]}
            />
          }
          tabBarHeight={TWO_LEVELS_TAB_BAR_HEIGHT}
          controller={state._secondaryBodyTabController}
          pages={[
            <ScrollWrap key="comments" testID="post.tab.comments">
              {state.commentAreaClass.buildCommentArea}
            </ScrollWrap>,
            <ScrollWrap key="likers" testID="post.tab.likers">
              <Tab_WhoLikes postId={post.id} />
            </ScrollWrap>,
          ]}
        />
      )}
      <PostSheetVeil state={state} />
      {state.veil ? (
        <View testID="post.veil" style={styles.veil}>
          <Loading />
        </View>
      ) : null}
      {/* Without a post there is nothing to comment on, like or keep. */}
      {state.loadFailed || state.isGone ? null : (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
          <Pressable
            testID="post.commentPill"
            accessibilityRole="button"
            style={styles.pill}
            onPress={() => state.commentAreaClass.openInputField(uiContext)}
          >
            <Text style={styles.pillText}>写点什么吧!</Text>
          </Pressable>
          <View style={styles.flex} />
          <Pressable
            testID="post.star"
            accessibilityRole="button"
            accessibilityLabel="收藏"
            aria-selected={state.isCollected}
            style={styles.control}
            onPress={() => void state.openFolders()}
          >
            <MaterialCommunityIcons
              name={state.isCollected ? 'star' : 'star-outline'}
              size={22}
              color={state.isCollected ? palette.amber : palette.black87}
            />
          </Pressable>
          <Pressable
            testID="post.like"
            accessibilityRole="button"
            accessibilityState={{ selected: isLiked }}
            style={styles.control}
            onPress={() => void state.LikeThisPost()}
          >
            <MaterialCommunityIcons
              name={isLiked ? 'heart' : 'heart-outline'}
              size={22}
              color={isLiked ? palette.red : palette.black87}
            />
            <Text testID="post.like.count" style={styles.count}>
              {String(post.likes)}
            </Text>
          </Pressable>
          <View style={styles.control} testID="post.comments">
            <MaterialCommunityIcons
              name="comment-multiple-outline"
              size={20}
              color={palette.black87}
            />
            <Text testID="post.comments.count" style={styles.count}>
              {String(post.comments)}
            </Text>
          </View>
        </View>
      )}
      <PostFavouritesSheets state={state} />
    </View>
  );
}

/**
 * APP_BAR_HEIGHT and TWO_LEVELS_TAB_BAR_HEIGHT serve both these styles and the scroll structure's
 * props; a plain number here would let the drawn bars and the room kept for them drift apart. Line
 * heights are written as a multiple of the font size, 17 * 1.7 = 28.9 for the text, so the two
 * have to be changed as a pair. The veil fills the page because it is absolute with all four edges
 * at 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    height: undefined,
    minHeight: APP_BAR_HEIGHT,
  },
  back: { marginLeft: 5, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  more: { paddingHorizontal: 12, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  userInfo: { flexDirection: 'row', alignItems: 'center', gap: 9, marginLeft: 5 },
  userInfoName: { fontSize: 16, color: palette.black, flexShrink: 1 },
  header: { backgroundColor: palette.white },
  block: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  authorText: { marginLeft: 6 },
  authorName: { fontWeight: '600', fontSize: 14 * 1.15, color: palette.black },
  date: { fontSize: 12, fontWeight: '300', color: palette.black54 },
  title: { fontSize: 19, fontWeight: '500', lineHeight: 19 * 1.7, marginBottom: 10 },
  content: { fontSize: 17, fontWeight: '300', lineHeight: 17 * 1.7, color: palette.black87 },
  ipRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  greyBar: { height: 10, backgroundColor: '#E5E5E5' },
  safe: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: 'rgba(255, 209, 209, 0.8)',
  },
  safeText: { flex: 1 },
  safeNote: { fontSize: 12, color: palette.black54 },
  safeword: { fontSize: 14, color: palette.black87 },
  tabBar: {
    height: TWO_LEVELS_TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey5,
    paddingHorizontal: 6,
  },
  tab: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: palette.redAccent },
  tabLabel: { color: palette.black54, fontSize: 14, fontWeight: '400' },
  tabLabelSelected: { color: palette.redAccent, fontSize: 14, fontWeight: '800' },
  deleted: { width: '100%', height: 400, alignItems: 'center', justifyContent: 'center' },
  deletedText: { color: palette.grey, fontSize: 20 },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.73)',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.systemGrey4,
    backgroundColor: palette.white,
  },
  pill: {
    width: 180,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#ECECEC',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pillText: { fontSize: 12, color: palette.black54 },
  control: { flexDirection: 'row', alignItems: 'center', marginLeft: 14, gap: 3 },
  count: { fontSize: 13, color: palette.black87 },
});
