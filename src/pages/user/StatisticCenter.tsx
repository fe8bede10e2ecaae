/*
 * Draws daily figures in titled sections, each a grid of cells and some with a progress ring above
 * it. A static table names the fields to show; the page state loads them into one stats object,
 * and the views read today's value by its key and yesterday's by the matching "_last" key. Opening
 * the page and pulling the list run the same load, which redraws on success. The wording and
 * direction of a change come from the statistics helpers, and the direction picks the colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { IamStats, type StatKey } from '@/models/user';
import { pop } from '@/navigation/navigation';
import { DIRECTION_COLORS, indicator, tendency } from '@/pages/user/statistics';
import { palette } from '@/palette';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/**
 * Leaves out the keys ending in "_last", so the table below can name 'shai_like' but naming
 * 'shai_like_last' is a type error.
 */
type TodayKey = Exclude<StatKey, `${string}_last`>;

/** A cell: its label, its figure, and whether it is a total (shown without comparison). */
interface Cell {
  label: string;
  key: TodayKey;
  isTotal?: boolean;
}

interface Ring {
  name: string;
  part: TodayKey;
  total: TodayKey;
}

/**
 * The page loops over this table, so a new entry is enough to show a new cell. Cell keys must be
 * unique within a section because they serve as React keys. A label may repeat between sections,
 * since the section title is part of the test id, as in 'statistic.晒晒统计.今日获赞'.
 */
const SECTIONS: { title: string; ring?: Ring; cells: Cell[] }[] = [
  { title: '粉丝统计', cells: [{ label: '新增粉丝', key: 'fan_number' }] },
  {
    title: '晒晒统计',
    cells: [
      { label: '今日获赞', key: 'shai_like' },
      { label: '今日留言', key: 'shai_co' },
      { label: '今日晒晒', key: 'shai_number' },
    ],
  },
  {
    title: '活动统计',
    ring: { name: '行程', part: 'acti_finish', total: 'acti_aapart' },
    cells: [
      { label: '今日获赞', key: 'acti_like' },
      { label: '今日留言', key: 'acti_co' },
      { label: '新增参与', key: 'acti_party' },
      { label: '活动总数', key: 'total_acti', isTotal: true },
      { label: '行程总数', key: 'total_action', isTotal: true },
      { label: '行程参与人数', key: 'acti_aapart' },
    ],
  },
  {
    title: '求助统计',
    ring: { name: '需求', part: 'aid_finish', total: 'aid_ndpart' },
    cells: [
      { label: '今日帮顶', key: 'aid_like' },
      { label: '今日留言', key: 'aid_co' },
      { label: '新增参与', key: 'aid_party' },
      { label: '求助总数', key: 'total_aid', isTotal: true },
      { label: '需求总数', key: 'total_need', isTotal: true },
      { label: '需求参与人数', key: 'aid_ndpart' },
    ],
  },
];

/**
 * Appends the suffix to the key: 'acti_like' reads acti_like_last. The cast stops the compiler
 * from checking that such a counterpart exists, so a key without one would read as undefined.
 */
function lastOf(stats: IamStats, key: TodayKey): number {
  return stats[`${key}_last` as StatKey];
}

/** The figures, loaded at opening and at each pull; a failed load keeps what was shown. */
export class StatisticCenterState extends PageState {
  readonly stats = new IamStats();

  protected override mounted(): void {
    this.track(this.load());
  }

  /**
   * The boolean doubles as the pull column's refresh result. The mounted check follows the await
   * because the page may be left while the request is running.
   */
  async load(): Promise<boolean> {
    const ok = await this.stats.update();
    if (ok && this.isMounted) this.redraw();
    return ok;
  }
}

/** "数据统计": the signed-in user's figures of the day against yesterday's. */
export function StatisticCenter() {
  const state = usePageState(() => new StatisticCenterState());
  const stats = state.stats;
  return (
    <View style={styles.page} testID="page.StatisticCenter">
      <AppBarNormal title="数据统计" onBack={() => pop()} testID="statistic.appBar" />
      <PullColumn testID="statistic.list" onRefresh={() => state.load()}>
        <View style={styles.column}>
          {SECTIONS.map((section) => (
            <View key={section.title} testID={`statistic.section.${section.title}`}>
              <View style={styles.titleRow}>
                <View style={styles.titleBar} />
                <Text style={styles.title}>{section.title}</Text>
              </View>
              <View style={styles.card}>
                {section.ring ? <RingView ring={section.ring} stats={stats} /> : null}
                <View style={styles.cells}>
                  {section.cells.map((cell) => (
                    <CellView
                      key={cell.key}
                      cell={cell}
                      stats={stats}
                      testID={`statistic.${section.title}.${cell.label}`}
                    />
                  ))}
                </View>
              </View>
            </View>
          ))}
        </View>
      </PullColumn>
    </View>
  );
}

function CellView({ cell, stats, testID }: { cell: Cell; stats: IamStats; testID: string }) {
  const value = stats[cell.key];
  // A total gets no line at all, so its tendency node is absent and not merely empty.
  const line = cell.isTotal ? undefined : tendency(value, lastOf(stats, cell.key));
  return (
    <View style={styles.cell} testID={testID}>
      <Text style={styles.value} testID={`${testID}.value`}>
        {String(value)}
      </Text>
      <Text style={styles.label}>{cell.label}</Text>
      {line ? (
        <Text
          style={[styles.tendency, { color: DIRECTION_COLORS[line.direction].text }]}
          testID={`${testID}.tendency`}
        >
          {line.text}
        </Text>
      ) : null}
    </View>
  );
}

const RING_SIZE = 70;
const RING_STROKE = 8;

function RingView({ ring, stats }: { ring: Ring; stats: IamStats }) {
  // The order matters: today's part and total, then yesterday's. For 行程 that is acti_finish,
  // acti_aapart, acti_finish_last, acti_aapart_last.
  const shown = indicator(
    stats[ring.part],
    stats[ring.total],
    lastOf(stats, ring.part),
    lastOf(stats, ring.total),
  );
  const colors = DIRECTION_COLORS[shown.direction];
  // A stroke is centred on its radius, so half of it lies outside. (70 - 8) / 2 = 31, and 31 + 4 =
  // 35 just fits half the drawing's width.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // The circumference, about 194.8 for a radius of 31. A fraction of 0.25 draws a dash of about
  // 48.7, and the gap of a full circumference keeps a second dash from appearing. The rotation by
  // -90 degrees moves the start from three o'clock to the top.
  const length = 2 * Math.PI * radius;
  return (
    <View style={styles.ring} testID={`statistic.ring.${ring.name}`}>
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          stroke={colors.track}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          stroke={colors.ring}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${length * shown.fraction} ${length}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
      <Text style={styles.ringName}>{`${ring.name}${shown.completion}`}</Text>
      <Text style={[styles.tendency, { color: colors.text }]}>{shown.change}</Text>
    </View>
  );
}

/**
 * Cells of 33.33% sit three to a row, so a section of six fills two rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  column: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  titleBar: { width: 4, height: 16, backgroundColor: palette.black },
  title: { fontSize: 16, fontWeight: '700', color: palette.black87 },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 12 },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
  value: { fontSize: 28, color: palette.black87 },
  label: { fontSize: 13, color: palette.black54, marginTop: 2 },
  tendency: { fontSize: 12, marginTop: 2 },
  ring: { alignItems: 'center', paddingVertical: 8, gap: 4 },
  ringName: { fontSize: 14, color: palette.black87 },
});
