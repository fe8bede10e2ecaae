import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, useCurrentUser } from '@/globalState';
import type { Activity } from '@/models/activity';
import type { IamActivityRankR } from '@/models/notice';
import { RankRecordState } from '@/pages/activity/details/RankRecordState';
import { usePageState } from '@/tovane/data/PageState';
import { formatReal } from '@/values';
import { CardEvaluate } from '@/pages/activity/details/CardEvaluate';
import { StarRating } from '@/pages/activity/details/StarRating';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

const T = 'detail.rating';

/** The top row of the ratings tab: the average, how many rated, and the way to rate. */
export function RankStars({ activity, onTap }: { activity: Activity; onTap: () => void }) {
  return (
    <Pressable
      testID={`${T}.stars`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.stars}
    >
      <View style={styles.starsLeft}>
        <StarRating
          value={activity.rankstars}
          size={25}
          gap={3}
          opacity={1}
          testID={`${T}.stars.row`}
        />
        <View style={styles.starsLine}>
          <Text style={styles.greyText}>活动评分：</Text>
          <Text testID={`${T}.average`} style={styles.average}>
            {formatReal(activity.rankstars)}
          </Text>
          <Text testID={`${T}.count`} style={styles.greyText}>
            {`（${activity.rankcount}人评分）`}
          </Text>
        </View>
      </View>
      <Text testID={`${T}.button`} style={styles.rateText}>
        我要评分
      </Text>
      <MaterialIcons name="chevron-right" size={30} color={palette.grey} />
    </Pressable>
  );
}

const keyOfRating = (rating: IamActivityRankR, index: number) =>
  // A rating given here has no id yet; the list's order names it well enough.
  `${index}.${rating.owner.id}.${rating.date}`;

/**
 * The third tab of the detail page: `RankStars`, then one card per rating. Its state lives as
 * long as the page and is handed to the page (`onState`), so the page's own tab, and no other,
 * takes the rating the page sends.
 */
export function RankRecord({
  activity,
  onRatingButton,
  onState,
}: {
  activity: Activity;
  onRatingButton: () => void;
  onState: (tab: RankRecordState | null) => void;
}) {
  const app = useAppState();
  // A sign-in or sign-out redraws the tab: a rating given from here names the user then in.
  useCurrentUser();
  const tab = usePageState(() => new RankRecordState(activity.id, app));
  useEffect(() => {
    onState(tab);
    return () => onState(null);
  }, [onState, tab]);
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<IamActivityRankR>();
  return (
    <View style={styles.tab}>
      <RefreshContainerWithLoading<IamActivityRankR>
        {...nested}
        testID={`${T}.list`}
        loading={tab.loading}
        data={tab.ratings.toList().slice()}
        renderItem={({ item, index }) => (
          <CardEvaluate rating={item} testID={`${T}.card.${index}`} />
        )}
        keyExtractor={keyOfRating}
        ListHeaderComponent={<RankStars activity={activity} onTap={onRatingButton} />}
        ListEmptyComponent={
          <View style={styles.empty} testID={`${T}.empty`}>
            <Text style={styles.emptyText}>目前暂未有评价</Text>
          </View>
        }
        contentContainerStyle={nestedInset}
        onRefresh={tab.onRefresh}
        onLoading={tab.onLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  stars: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey5,
  },
  starsLeft: { flex: 1 },
  starsLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 3 },
  greyText: { color: palette.grey, fontSize: 14 },
  average: { color: palette.redAccent, fontSize: 22 },
  rateText: { color: palette.grey, fontSize: 15 },
  empty: { paddingVertical: 80, alignItems: 'center' },
  emptyText: { color: palette.grey, fontSize: 16 },
});
