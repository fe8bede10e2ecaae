/*
 * Builds the community centre as one list: a heading with the banner, the rules and the news
 * title, then a card per news item and a closing strip. The state object fetches the news, and the
 * same reload method serves both the first load and the pull-down. An accepted load replaces the
 * whole array and asks for a redraw, after which the page derives its rows again. The heading's
 * lower part, the news rows and the strip are styled to look like one white box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { loadNewsList, type IamNews } from '@/models/help';
import { pop } from '@/navigation/navigation';
import { settings } from '@/settings';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { CardNews } from '@/pages/settings/CardNews';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { finishAtOnce } from '@/widgets/refresh/PullColumn';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/**
 * Separates two concerns: reloadNews handles the news itself, while start handles only the spinner
 * of the first load. A later pull-down therefore leaves loading untouched.
 */
export class LumoCommunityCenterState extends PageState {
  loading = true;
  /**
   * Replaced as a whole and never changed in place; the list also receives it as extraData, where
   * a new array marks the change.
   */
  news: IamNews[] = [];

  /**
   * The callback ignores the boolean from reloadNews, because the news, if any came, is already
   * stored by then.
   */
  protected override start(): void {
    this.track(this.reloadNews(), () => {
      // Even a failed first load ends the spinner: the empty news block's pull-down tries again.
      this.loading = false;
      this.redraw();
    });
  }

  /** Replaces the news with the server's list; a failed load keeps what is shown. */
  readonly reloadNews = async (): Promise<boolean> => {
    // As an arrow function in a field, this method keeps its "this" when the list receives it bare
    // as onRefresh; an ordinary method would lose it.
    const outcome = await loadNewsList();
    if (outcome.kind !== 'accepted') return false;
    // The page may have closed while the request ran, so mounting is checked after the await, not
    // before it.
    if (this.isMounted) {
      this.news = outcome.value;
      this.redraw();
    }
    // Reports that the server's list was accepted, even if the page had closed and nothing was
    // stored.
    return true;
  };
}

/**
 * The "end" row carries no data; it exists to draw the rounded bottom of the news box.
 */
type Row = { kind: 'news'; news: IamNews; index: number } | { kind: 'end' };

/**
 * The end row is added even when there is no news, so the box under the title is still closed. Two
 * items give the keys "n0", "n1" and "end".
 */
function rowsOf(news: IamNews[]): Row[] {
  return [
    ...news.map((item, index): Row => ({ kind: 'news', news: item, index })),
    { kind: 'end' },
  ];
}

/**
 * An icon over its label, for display only: it takes no press. The icon type admits just the three
 * names used below.
 */
function RuleIcon({
  icon,
  label,
}: {
  icon: 'help-outline' | 'photo-camera' | 'event';
  label: string;
}) {
  return (
    <View style={styles.rule}>
      <MaterialIcons name={icon} size={32} color={palette.lightGreen} />
      <Text style={styles.ruleLabel}>{label}</Text>
    </View>
  );
}

/**
 * The news title's strip is rounded at the top only, because the news rows continue directly
 * beneath it. The banner's address comes from the settings, so a reload of the news does not
 * affect it.
 */
function Heading() {
  return (
    <View>
      <NetImage
        uri={settings.communityBannerUrl}
        height={200}
        borderRadius={6}
        contentFit="cover"
        style={styles.banner}
        testID="communityCenter.banner"
      />
      <View style={styles.rules} testID="communityCenter.rules">
        <View style={styles.titleRow}>
          <MaterialIcons name="shield" size={20} color={palette.lightGreen} />
          <Text style={styles.blockTitle}>禾禾规则</Text>
          <MaterialIcons name="shield" size={20} color={palette.lightGreen} />
        </View>
        <View style={styles.ruleRow}>
          <RuleIcon icon="help-outline" label="求助规则" />
          <RuleIcon icon="photo-camera" label="晒晒规则" />
          <RuleIcon icon="event" label="活动规则" />
        </View>
      </View>
      <View style={[styles.titleRow, styles.newsTop]}>
        <MaterialIcons name="star" size={20} color={palette.amber} />
        <Text style={styles.blockTitle} testID="communityCenter.newsTitle">
          禾禾新闻
        </Text>
        <MaterialIcons name="star" size={20} color={palette.amber} />
      </View>
    </View>
  );
}

/**
 * "社区中心": the banner, the community's rules and its news; a pull-down fetches the news anew
 * and replaces them.
 */
export function LumoCommunityCenter() {
  // One state object supplies the rows, the spinner flag and the refresh function, so a pull-down
  // changes the same news that this render reads.
  const state = usePageState(() => new LumoCommunityCenterState());
  return (
    <View style={styles.page} testID="page.settings.lumo_community_center">
      <AppBarNormal title="社区中心" onBack={() => pop()} testID="communityCenter.appBar" />
      <RefreshContainerWithLoading<Row>
        testID="communityCenter.list"
        loading={state.loading}
        data={rowsOf(state.news)}
        extraData={state.news}
        keyExtractor={(row) => (row.kind === 'news' ? `n${row.index}` : 'end')}
        getItemType={(row) => row.kind}
        ListHeaderComponent={<Heading />}
        renderItem={({ item }) =>
          item.kind === 'news' ? (
            <View style={styles.newsRow}>
              <CardNews news={item.news} testID={`communityCenter.news.${item.index}`} />
            </View>
          ) : (
            <View style={styles.newsBottom} />
          )
        }
        onRefresh={state.reloadNews}
        onLoading={finishAtOnce}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The news box is made of three styles that must match in colour: newsTop rounds the upper
 * corners, newsRow fills the middle and newsBottom rounds the lower corners. The space between
 * cards lies inside the white rows as padding; a margin there would let the grey page show
 * through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingHorizontal: 12, paddingBottom: 20 },
  banner: { marginTop: 12, width: '100%' },
  rules: { marginTop: 12, padding: 16, borderRadius: 6, backgroundColor: palette.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  blockTitle: { fontSize: 18, fontWeight: 'bold', color: palette.black87 },
  ruleRow: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-around' },
  rule: { alignItems: 'center', gap: 6 },
  ruleLabel: { fontSize: 14, color: palette.black87 },
  newsTop: {
    marginTop: 12,
    paddingVertical: 14,
    backgroundColor: palette.white,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  newsRow: { backgroundColor: palette.white, paddingBottom: 8 },
  newsBottom: {
    height: 12,
    backgroundColor: palette.white,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
});
