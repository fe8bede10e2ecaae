/*
 * Lays out a single rating from the notice model: avatar, name and date in a head row, then the
 * stars, the score as a number and the written message below. It holds no state and draws only
 * what the rating carries.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IamActivityRankR } from '@/models/notice';
import { StarRating } from '@/pages/activity/details/StarRating';
import { palette } from '@/palette';
import { formatReal } from '@/values';
import { NetImage } from '@/widgets/NetImage';

/** One rating in an activity's rating list. */
export function CardEvaluate({ rating, testID }: { rating: IamActivityRankR; testID?: string }) {
  // An empty message draws no text element, so a rating with stars alone ends after the score.
  // Without a testID the stars get none either, instead of an id built from "undefined".
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.head}>
        <View style={styles.avatarCell}>
          <NetImage
            uri={rating.owner.avatar}
            width={34}
            height={34}
            borderRadius={17}
            errorView={null}
            backgroundColor={palette.systemGrey6}
          />
        </View>
        <View>
          <Text style={styles.name}>{rating.owner.name}</Text>
          <Text style={styles.date}>{rating.date}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.stars}>
          <StarRating value={rating.rankstars} testID={testID && `${testID}.stars`} />
          <Text style={styles.score}>{`${formatReal(rating.rankstars)} 分`}</Text>
        </View>
        {rating.rankmsg === '' ? null : <Text style={styles.message}>{rating.rankmsg}</Text>}
      </View>
    </View>
  );
}

/**
 * The avatar cell's width and the body's left margin are both 60, so stars and message start under
 * the name; change them together.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey6,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatarCell: { width: 60, alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '500' },
  date: { fontSize: 13, color: palette.grey },
  body: { marginLeft: 60 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  score: { marginLeft: 5, fontSize: 14, color: palette.grey },
  message: { fontSize: 16 },
});
