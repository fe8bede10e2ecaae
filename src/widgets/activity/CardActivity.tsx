import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headerPictureGet } from '@/placeFunctions';
import { GlobalStore } from '@/global';
import type { Activity } from '@/models/activity';
import { openActivityDetails as openDetailsPage } from '@/navigation/openers/activity';
import { ACCATA_ICON_COLOR, accataGlyph } from '@/widgets/activity/AccataIcon';
import { CoverPicture } from '@/widgets/activity/CoverPicture';
import { CommunityGlyph } from '@/widgets/icons/CommunityGlyph';
import { palette } from '@/palette';

/**
 * The cover's height. Covers are cropped to fill it, so the card has its final height before
 * the picture arrives and the grid never jumps while pictures load.
 */
export const CARD_PICTURE_HEIGHT = 230;

/** The category an activity shows: none for 0 (the server's "no category") or any value off the tables. */
export function accataOf(accata: number): { name: string; icon: string } | undefined {
  const index = accata - 1;
  if (!Number.isInteger(index) || index < 0) return undefined;
  const name = GlobalStore.AccataTxt[index];
  const icon = GlobalStore.AccataIco[index];
  return name === undefined || icon === undefined ? undefined : { name, icon };
}

function coverOf(activity: Activity): string {
  return headerPictureGet(activity.headerPictures);
}

export function openActivityDetails(activityId: number): void {
  void openDetailsPage({ activityId });
}

export interface CardActivityProps {
  activity: Activity;
  /** Defaults to `feed.activity.<id>.card`; the card's parts hang below it. */
  testID?: string;
}

/** One activity in a two-column grid: cover, title, category and distance; a tap opens it. */
export const CardActivity = memo(function CardActivity({ activity, testID }: CardActivityProps) {
  const id = testID ?? `feed.activity.${activity.id}.card`;
  const accata = accataOf(activity.accata);
  const hasDistance = activity.geo_distance !== '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openActivityDetails(activity.id)}
      style={styles.card}
      testID={id}
    >
      <CoverPicture
        uri={coverOf(activity)}
        height={CARD_PICTURE_HEIGHT}
        recyclingKey={String(activity.id)}
        testID={`${id}.picture`}
      />
      <Text style={styles.title} numberOfLines={2} testID={`${id}.title`}>
        {activity.title}
      </Text>
      {accata === undefined && !hasDistance ? null : (
        <View style={styles.row}>
          {accata === undefined ? null : (
            <View style={styles.category} testID={`${id}.category`}>
              <CommunityGlyph
                name={accataGlyph(accata.icon)}
                size={18}
                color={ACCATA_ICON_COLOR}
                isBoxed
              />
              <Text style={styles.categoryName} numberOfLines={1} testID={`${id}.category.name`}>
                {accata.name}
              </Text>
            </View>
          )}
          {hasDistance ? (
            <View
              style={accata === undefined ? styles.distanceAlone : styles.distance}
              testID={`${id}.distance`}
            >
              <CommunityGlyph name="map-marker" size={15} color={palette.grey} />
              <Text
                style={styles.distanceText}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`${id}.distance.text`}
              >
                {activity.geo_distance}
              </Text>
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 6,
    overflow: 'hidden',
    flexDirection: 'column',
    alignItems: 'flex-start',
    // The 10 px under the last row.
    paddingBottom: 10,
  },
  title: { fontSize: 15, margin: 10, color: palette.black87 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  category: { flexDirection: 'row', alignItems: 'center', opacity: 0.6, flexShrink: 0 },
  categoryName: { fontSize: 13, marginLeft: 2, color: palette.black87 },
  distance: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 6 },
  // With no category to stand beside, the distance keeps to the right edge by itself.
  distanceAlone: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 'auto' },
  distanceText: { fontSize: 13, color: palette.grey, flexShrink: 1 },
});
