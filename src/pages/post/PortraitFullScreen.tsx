import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { emojiPretext } from '@/functions';
import { useAppState } from '@/globalState';
import type { Post } from '@/models/post';
import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { openPostComments, openPostDetails } from '@/navigation/openers/post';
import { LandscapeFullScreen } from '@/pages/post/LandscapeFullScreen';
import { formatTime } from '@/pages/post/formatTime';
import { isLiked, LikeThis } from '@/pages/post/likeThis';
import { video } from '@/platform/video';
import type { VideoPlayer } from '@/platform/video/types';
import { SpecialText } from '@/widgets/SpecialText';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { Loading } from '@/widgets/refresh/Loading';
import { ShaishaiHUATI } from '@/widgets/smallViews';
import { VideoProgressBar } from '@/pages/post/video/VideoProgressBar';

/** Two taps closer than this make a double tap. */
const DOUBLE_TAP_MS = 300;
/** How long the film is watched at the end of what is loaded before it counts as stalled. */
const STALL_CHECK_MS = 10;
const LIKED_COLOR = 'rgba(255, 0, 0, 0.784)';
const ICON_COLOR = 'rgba(255, 255, 255, 0.784)';
const LIGHT_GREY = '#E0E0E0';
const TEXT_LINE_HEIGHT = 17 * 1.7;
/**
 * The film begins under the feed's top bar (its back arrow, "晒晒详情" and more, 50 down and
 * about 30 high): a pale film under the white title would cut it. It ends 60 above the bottom.
 */
const FILM_TOP = 90;
const FILM_BOTTOM_GAP = 60;

/** White over a pale film would vanish: every word over the film carries a soft dark edge. */
const OVER_FILM = {
  textShadowColor: 'rgba(0, 0, 0, 0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
} as const;

// Mentions in a post are drawn as such but lead nowhere here, as on the post page.
const ignoreMention = () => undefined;

/**
 * Whether a playing film waits for data, from where it is and what is loaded; `undefined` when
 * this change says nothing new. At the very end of what is loaded (and not the film's end) only
 * a second look tells: `stalledAt` is then the position to compare later.
 */
export function bufferingAfter(
  player: Pick<VideoPlayer, 'isPlaying' | 'positionMs' | 'durationMs' | 'bufferedEndMs'>,
  buffering: boolean,
): { buffering?: boolean; stalledAt?: number } {
  if (!player.isPlaying && !buffering) return {};
  const end = player.bufferedEndMs;
  if (end === undefined) return {};
  const position = player.positionMs;
  if (end === position && end !== player.durationMs) return { stalledAt: position };
  if (position < end) return { buffering: false };
  if (position > end) return { buffering: true };
  return {};
}

/** Redraws on every move of the film; tells whether it waits for data while it plays. */
function useFilmProgress(player: VideoPlayer): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [buffering, setBuffering] = useState(false);
  const bufferingRef = useRef(false);
  useEffect(() => {
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const set = (value: boolean) => {
      bufferingRef.current = value;
      setBuffering(value);
    };
    const unsubscribe = player.subscribeProgress(() => {
      const next = bufferingAfter(player, bufferingRef.current);
      if (next.buffering !== undefined) set(next.buffering);
      if (next.stalledAt !== undefined) {
        const at = Math.floor(next.stalledAt);
        if (stallTimer !== undefined) clearTimeout(stallTimer);
        stallTimer = setTimeout(() => {
          stallTimer = undefined;
          if (player.isPlaying) set(Math.floor(player.positionMs) === at);
        }, STALL_CHECK_MS);
      }
      redraw();
    });
    return () => {
      unsubscribe();
      if (stallTimer !== undefined) clearTimeout(stallTimer);
    };
  }, [player]);
  return buffering;
}

/**
 * A post's text over its film: three lines at most; a longer text ends with "阅读全文...".
 * Whether it is longer is measured on an unclamped copy laid out out of sight.
 */
function PostText({ post, onPress }: { post: Post; onPress: () => void }) {
  const [fullHeight, setFullHeight] = useState(0);
  const isCut = fullHeight > TEXT_LINE_HEIGHT * 3 + 1;
  const text = emojiPretext(post.text);
  return (
    <Pressable
      testID="videoPost.text"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.textBox}
    >
      <View
        style={styles.measure}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}
      >
        <SpecialText text={text} style={styles.text} onSpecialTextTap={ignoreMention} />
      </View>
      <SpecialText
        text={text}
        style={styles.text}
        numberOfLines={3}
        onSpecialTextTap={ignoreMention}
      />
      {isCut ? (
        <View style={styles.readAll} testID="videoPost.text.readAll">
          <Text style={styles.readAllText}>阅读全文...</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export interface PortraitFullScreenProps {
  controller: VideoPlayer;
  post: Post;
}

/**
 * One page of the film feed: the film over the whole screen with its progress and, upright, the
 * post (author, topic, text) and its like and comment buttons. The feed owns the player; this
 * page plays, pauses and moves it, and never lets it go.
 */
export function PortraitFullScreen({ controller, post }: PortraitFullScreenProps) {
  const app = useAppState();
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const buffering = useFilmProgress(controller);
  const lastTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (lastTap.current !== undefined) clearTimeout(lastTap.current);
    },
    [],
  );
  const { VideoSurface } = video;
  const isPortrait = height > width;
  const isPlaying = controller.isPlaying;
  const liked = isLiked(post);

  const togglePlay = () => {
    if (controller.isPlaying) controller.pause();
    else controller.play();
  };
  const like = () => void LikeThis(post, app, redraw);
  // A tap waits to see whether a second one follows: one plays or pauses, two like.
  const tapFilm = () => {
    if (lastTap.current !== undefined) {
      clearTimeout(lastTap.current);
      lastTap.current = undefined;
      if (!isLiked(post)) like();
      return;
    }
    lastTap.current = setTimeout(() => {
      lastTap.current = undefined;
      togglePlay();
    }, DOUBLE_TAP_MS);
  };
  const openDetails = () => {
    if (controller.isPlaying) controller.pause();
    void openPostDetails({ postId: post.id });
  };
  const openComments = () => void openPostComments({ post });
  const openLandscape = () =>
    void pushRoute(new SlideGalleryRoute(<LandscapeFullScreen controller={controller} />));
  const ratio = controller.aspectRatio;

  return (
    <View style={[styles.page, { width, height }]} testID={`videoPost.page.${post.id}`}>
      <Pressable
        testID="videoPost.film"
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '暂停' : '播放'}
        onPress={tapFilm}
        style={[styles.film, { width, height: Math.max(0, height - FILM_TOP - FILM_BOTTOM_GAP) }]}
      >
        <VideoSurface player={controller} style={styles.fill} testID="videoPost.surface" />
        {/* The surface would take the touches of a browser's video element for itself. */}
        <View style={StyleSheet.absoluteFill} />
      </Pressable>
      <View style={styles.progress}>
        <VideoProgressBar
          player={controller}
          height={isPlaying ? 10 : 12}
          playedColor={isPlaying ? palette.white70 : palette.white}
          testID="videoPost.progress"
        />
      </View>
      {!isPlaying ? (
        <Pressable
          testID="videoPost.paused"
          accessibilityRole="button"
          accessibilityLabel="播放"
          onPress={togglePlay}
          style={styles.paused}
        >
          <MaterialCommunityIcons name="play" size={70} color={LIGHT_GREY} />
          <View style={styles.timeRow}>
            <Text style={styles.position} testID="videoPost.position">
              {formatTime(controller.positionMs)}
            </Text>
            <Text style={styles.duration} testID="videoPost.duration">
              /{formatTime(controller.durationMs)}
            </Text>
          </View>
        </Pressable>
      ) : null}
      {isPortrait ? (
        <View style={[styles.postBlock, { maxWidth: width * 0.7 }]} testID="videoPost.post">
          <View style={styles.author}>
            <NetImage
              uri={post.owner.avatar}
              width={46}
              height={46}
              borderRadius={23}
              errorView={null}
              backgroundColor={palette.grey}
            />
            <View style={styles.authorText}>
              <Text style={styles.name} maxFontSizeMultiplier={1.15} testID="videoPost.name">
                {post.owner.name}
              </Text>
              <Text style={styles.date}>{post.date}</Text>
            </View>
          </View>
          <ShaishaiHUATI topic={post.topic} testID="videoPost.topic" />
          <PostText post={post} onPress={openDetails} />
        </View>
      ) : null}
      {isPortrait ? (
        <View style={styles.buttons}>
          <Pressable
            testID="videoPost.like"
            accessibilityRole="button"
            accessibilityLabel="点赞"
            accessibilityState={{ selected: liked }}
            onPress={like}
            style={styles.button}
          >
            <MaterialCommunityIcons
              name="thumb-up"
              size={40}
              color={liked ? LIKED_COLOR : ICON_COLOR}
              testID={liked ? 'videoPost.like.on' : 'videoPost.like.off'}
            />
            <Text style={styles.count} testID="videoPost.likes">
              {post.likes}
            </Text>
          </Pressable>
          <Pressable
            testID="videoPost.comment"
            accessibilityRole="button"
            accessibilityLabel="评论"
            onPress={openComments}
            style={[styles.button, styles.commentButton]}
          >
            <MaterialCommunityIcons name="comment-processing" size={40} color={ICON_COLOR} />
            <Text style={styles.count} testID="videoPost.comments">
              {post.comments}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {ratio !== undefined && ratio > 1 ? (
        <View style={[styles.wideRow, { top: height / 3 }]}>
          <Pressable
            testID="videoPost.landscape"
            accessibilityRole="button"
            onPress={openLandscape}
            style={styles.wideButton}
          >
            <Text style={styles.wideText}>{'  全屏观看  '}</Text>
          </Pressable>
        </View>
      ) : null}
      {isPlaying && buffering ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Loading testID="videoPost.buffering" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.black, overflow: 'hidden' },
  film: {
    position: 'absolute',
    top: FILM_TOP,
    left: 0,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.black,
  },
  fill: { width: '100%', height: '100%' },
  progress: { position: 'absolute', left: 10, right: 10, bottom: 60, justifyContent: 'center' },
  paused: { position: 'absolute', alignSelf: 'center', top: '40%', alignItems: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  position: { ...OVER_FILM, color: palette.white, fontSize: 20, fontWeight: '700' },
  duration: { ...OVER_FILM, color: LIGHT_GREY, fontSize: 16 },
  postBlock: { position: 'absolute', left: 10, bottom: 100 },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 10 },
  name: { ...OVER_FILM, color: palette.white, fontWeight: '600', fontSize: 16 },
  date: { ...OVER_FILM, color: palette.white, fontSize: 12, fontWeight: '500', marginTop: 5 },
  textBox: { marginTop: 4 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  text: {
    ...OVER_FILM,
    color: palette.white,
    fontSize: 17,
    fontWeight: '500',
    lineHeight: TEXT_LINE_HEIGHT,
  },
  readAll: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 180,
    maxWidth: '70%',
    height: TEXT_LINE_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  readAllText: { ...OVER_FILM, color: palette.grey, fontSize: 18 },
  buttons: { position: 'absolute', right: 15, bottom: 200, alignItems: 'center' },
  button: { alignItems: 'center' },
  commentButton: { marginTop: 30 },
  count: { ...OVER_FILM, color: palette.white, fontWeight: 'bold', marginTop: 2 },
  wideRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  wideButton: { borderWidth: 1, borderColor: palette.white, borderRadius: 20, paddingVertical: 6 },
  wideText: { ...OVER_FILM, color: palette.white, fontSize: 15 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
