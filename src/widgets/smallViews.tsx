import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { postTopic } from '@/models/post';
import { openTopicPosts } from '@/navigation/openers/post';
import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import type { DialogHandle } from '@/widgets/dialog';
import { NetImage } from '@/widgets/NetImage';
import { OverlayViewEntry } from '@/widgets/overlay';
import { SpinningCircle, SpinningLines } from '@/widgets/Spinner';

/** The text size the labels are scaled from. */
const NORMAL_TEXT_SIZE = 14;

// ---------------------------------------------------------------------------------------------
// The avatar with its certification badge
// ---------------------------------------------------------------------------------------------

/** The badge a certification type carries: blue for people and groups, gold for the service. */
export type CertifyBadge = 'none' | 'blank' | 'blue' | 'gold';

export function certifyBadgeOf(certify: number): CertifyBadge {
  if (certify === 0) return 'none';
  if (certify === 1 || certify === 2) return 'blue';
  if (certify === 99) return 'gold';
  return 'blank';
}

/** Badge side and lift: the small avatars of comment rows (35) carry a smaller badge. */
export function badgeMetricsOf(size: number): { badge: number; lift: number } {
  return size === 35 ? { badge: 15, lift: 2 } : { badge: 20, lift: 5 };
}

const BADGE_COLORS = { blue: '#1E88E5', gold: '#F2B705' } as const;

/** The mark inside the white disc, drawn rather than loaded so it is there at once. */
function BadgeMark({ kind, side }: { kind: 'blue' | 'gold'; side: number }) {
  return (
    <View
      testID={`badge.${kind}`}
      style={[
        styles.badgeMark,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: BADGE_COLORS[kind] },
      ]}
    >
      <Text style={[styles.badgeGlyph, { fontSize: side * 0.62, lineHeight: side }]}>
        {kind === 'blue' ? '✓' : '禾'}
      </Text>
    </View>
  );
}

/**
 * A round avatar in a square 10 larger than it, with the badge of `certify` at the right edge.
 * `recyclingKey` is for avatars in list rows.
 */
export function MagicAvatar({
  certify,
  avatar,
  size,
  recyclingKey,
  testID = 'avatar',
}: {
  certify: number;
  avatar: string;
  size: number;
  recyclingKey?: string;
  testID?: string;
}) {
  const kind = certifyBadgeOf(certify);
  const { badge, lift } = badgeMetricsOf(size);
  const disc = badge + 3;
  return (
    <View testID={testID} style={[styles.avatarSquare, { width: size + 10, height: size + 10 }]}>
      <NetImage
        uri={avatar}
        width={size}
        height={size}
        borderRadius={size / 2}
        recyclingKey={recyclingKey}
        errorView={null}
        backgroundColor={palette.systemGrey6}
        testID={`${testID}.picture`}
      />
      {kind !== 'none' && (
        <View
          testID={`${testID}.badge`}
          style={[
            styles.badgeDisc,
            { width: disc, height: disc, borderRadius: disc / 2, bottom: lift },
          ]}
        >
          {kind === 'blue' && <BadgeMark kind="blue" side={badge} />}
          {kind === 'gold' && <BadgeMark kind="gold" side={badge + 0.5} />}
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Role label in comment threads
// ---------------------------------------------------------------------------------------------

export const ROLE_LABEL_COLORS = {
  /** ARGB FFF66E64. */
  owner: '#F66E64',
  /** ARGB BE0B8CDC. */
  member: '#0B8CDCBE',
} as const;

/** What the label beside a commenter's name says, or nothing. */
export function kitPeopleLabelOf(
  userId: number,
  ownerId: number,
  model: string,
  count = 0,
): { text: string; color: string } | undefined {
  const isOwner = userId === ownerId;
  switch (model) {
    case 'posts':
      return isOwner ? { text: '作者', color: ROLE_LABEL_COLORS.owner } : undefined;
    case 'actis':
    case 'aids':
      if (count < 1) return undefined;
      if (isOwner) {
        return { text: model === 'actis' ? '主管' : '发起人', color: ROLE_LABEL_COLORS.owner };
      }
      return { text: '参与', color: ROLE_LABEL_COLORS.member };
    default:
      return undefined;
  }
}

/** The author, organiser or participant mark of a person in a comment thread. */
export function KitPeopleLabel({
  userId,
  ownerId,
  model,
  count,
  testID = 'peopleLabel',
}: {
  userId: number;
  ownerId: number;
  model: string;
  count?: number;
  testID?: string;
}) {
  const label = kitPeopleLabelOf(userId, ownerId, model, count);
  if (label === undefined) return null;
  return (
    <View testID={testID} style={[styles.label, { backgroundColor: label.color }]}>
      <Text style={styles.labelText}>{label.text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Topic chip of a post
// ---------------------------------------------------------------------------------------------

const TOPIC_COLOR = '#CE877E';

/** The topic of a post; a tap opens the topic's post list. Nothing for a post without a topic. */
export function ShaishaiHUATI({
  topic,
  testID = 'post.topic',
}: {
  topic: Pick<postTopic, 'id' | 'name'>;
  testID?: string;
}) {
  if (topic.name === '') return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={styles.topicRow}
      onPress={() => {
        void openTopicPosts({ topicId: topic.id });
      }}
    >
      <Text style={styles.topicIcon}>#</Text>
      <Text style={styles.topicName}>{topic.name}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Loading presentations
// ---------------------------------------------------------------------------------------------

/** A dark rounded layer over the whole overlay with the loading circle and `text`. */
export function Heyloading({ text }: { text: string }) {
  return (
    <View testID="heyloading" style={[StyleSheet.absoluteFill, styles.heyloading]}>
      <SpinningCircle size={50} color={palette.white} testID="heyloading.spinner" />
      <View style={styles.gap10} />
      <Text testID="heyloading.text" style={styles.heyloadingText}>
        {text}
      </Text>
    </View>
  );
}

/** An overlay entry showing `Heyloading`; the caller inserts it and removes it when done. */
export function heyloadingEntry(text: string): OverlayViewEntry {
  return new OverlayViewEntry(() => <Heyloading text={text} />, { testID: 'heyloading.entry' });
}

function LoadingDialogBody({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.loadingDialogBox, { width: width - 40 }]}>
      <SpinningCircle size={50} color={palette.white} testID="loadingDialog.spinner" />
      <View style={styles.gap10} />
      <Text testID="loadingDialog.text" style={styles.loadingDialogText}>
        {text}
      </Text>
    </View>
  );
}

class LoadingDialog implements DialogHandle {
  private open = true;
  constructor(readonly entry: OverlayViewEntry | undefined) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.entry?.remove();
  }
}

/**
 * A modal loading dialog that a tap beside it does not close; returns at once with the handle
 * the caller closes it by. Back still closes it, as it closes every dialog.
 */
export function mr_loading(context: OverlayContext | undefined, text: string): DialogHandle {
  if (!context) return new LoadingDialog(undefined);
  let dialog: LoadingDialog | undefined;
  const entry = new OverlayViewEntry(
    () => (
      <View testID="loadingDialog" style={[StyleSheet.absoluteFill, styles.loadingDialogLayer]}>
        {/* The barrier takes the taps, so nothing beneath is touched while it loads. */}
        <Pressable
          testID="loadingDialog.barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => undefined}
        />
        <LoadingDialogBody text={text} />
      </View>
    ),
    {
      testID: 'loadingDialog.entry',
      onBack: () => {
        dialog?.close();
        return true;
      },
    },
  );
  dialog = new LoadingDialog(entry);
  context.insert(entry);
  return dialog;
}

/** What a bottom sheet shows until its content has arrived. */
export function Bsheet_loadingcontent() {
  return (
    <View testID="bsheet.loading" style={styles.sheetBox}>
      <Text style={styles.sheetText}>正在加载内容...</Text>
      <View style={styles.gap20} />
      <SpinningLines size={60} color={palette.grey} testID="bsheet.loading.spinner" />
      <View style={styles.gap20} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Placeholders
// ---------------------------------------------------------------------------------------------

/** A puzzle piece: a square with a knob above and one to the right. */
function ExtensionIcon({ size, color }: { size: number; color: string }) {
  const body = size * 0.7;
  const knob = size * 0.3;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: body,
          height: body,
          borderRadius: 2,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: (body - knob) / 2,
          top: 0,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          right: 0,
          bottom: (body - knob) / 2,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** The block shown where a feature is not open yet. */
export function UnderConstructing() {
  return (
    <View testID="underConstructing" style={styles.underConstructing}>
      <ExtensionIcon size={30} color={palette.grey} />
      <View style={styles.gap15} />
      <Text style={styles.greyText}>功能暂未开放哦！</Text>
    </View>
  );
}

/** An empty map sign: a ring round a question mark. */
function WrongPlacePicture() {
  return (
    <View testID="emptyContent.picture" style={styles.wrongPlace}>
      <Text style={styles.wrongPlaceGlyph}>?</Text>
    </View>
  );
}

/**
 * The placeholder of a list that has nothing in it. `isCompact` closes up the gaps for a list in
 * a short fixed box (a sheet's tab), where the full gaps would push the text out of sight.
 */
export function EmptyContentUI({ isCompact = false }: { isCompact?: boolean } = {}) {
  return (
    <View testID="emptyContent" style={styles.emptyContent}>
      <View style={isCompact ? styles.gap12 : styles.gap60} />
      <WrongPlacePicture />
      <View style={isCompact ? styles.gap12 : styles.gap40} />
      <Text style={styles.emptyText}>空空如也~</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Size reporter
// ---------------------------------------------------------------------------------------------

export interface MeasuredSize {
  width: number;
  height: number;
}

/**
 * Reports its child's size after layout, only when it changed (it starts at 0 × 0). The latest
 * `onChange` is called, so a parent may pass a new function on every render.
 */
export function MeasurableWidget({
  onChange,
  style,
  testID,
  children,
}: {
  onChange: (size: MeasuredSize) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const lastSize = useRef<MeasuredSize>({ width: 0, height: 0 });
  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });
  const reportSize = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === lastSize.current.width && height === lastSize.current.height) return;
    lastSize.current = { width, height };
    latestOnChange.current({ width, height });
  };
  return (
    <View testID={testID} style={style} onLayout={reportSize}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  avatarSquare: { alignItems: 'center', justifyContent: 'center' },
  badgeDisc: {
    position: 'absolute',
    right: 0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeMark: { alignItems: 'center', justifyContent: 'center' },
  badgeGlyph: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  label: {
    marginLeft: 5,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 6,
    alignSelf: 'center',
  },
  labelText: { color: palette.white, fontSize: NORMAL_TEXT_SIZE * 0.7 },
  topicRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 3 },
  topicIcon: {
    width: 15,
    marginRight: 5,
    color: TOPIC_COLOR,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
  topicName: { color: TOPIC_COLOR, fontSize: 16 },
  heyloading: {
    backgroundColor: palette.black54,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heyloadingText: { color: palette.white, fontSize: 17 },
  loadingDialogLayer: {
    backgroundColor: palette.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingDialogBox: {
    margin: 20,
    height: 100,
    backgroundColor: palette.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingDialogText: { color: palette.white, fontSize: 15 },
  sheetBox: {
    width: '100%',
    height: 180,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetText: { color: palette.black54, fontSize: NORMAL_TEXT_SIZE * 1.3 },
  underConstructing: { paddingVertical: 50, alignItems: 'center' },
  greyText: { color: palette.grey, fontSize: NORMAL_TEXT_SIZE },
  emptyContent: { alignItems: 'center' },
  wrongPlace: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 6,
    borderColor: palette.systemGrey5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrongPlaceGlyph: { fontSize: 56, color: palette.systemGrey5, fontWeight: '700' },
  emptyText: { color: palette.grey, fontSize: 18, letterSpacing: 20 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap12: { height: 12 },
  gap40: { height: 40 },
  gap60: { height: 60 },
});
