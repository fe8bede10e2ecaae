/*
 * Draws a sideways list of round avatars, each opening its member's page, and closes it with the
 * activity's total head count as the list footer. One `size` sets the height of the list, the
 * avatars and the footer box, so the three stay level.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityLinkCitizen } from '@/models/action';
import type { Activity } from '@/models/activity';
import { pushNamed } from '@/navigation';
import { PageRouteArguments } from '@/routeArguments';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/widgets/palette';

export interface ParticipateListProps {
  participants: readonly ActivityLinkCitizen[];
  activity: Activity;
  /** The strip's height and the avatars' side. */
  size?: number;
  /**
   * Prefix of the test IDs inside: member 5 gets `detail.participants.5`, the total gets
   * `detail.participants.count`.
   */
  testID?: string;
}

/**
 * The id travels as `targetId`, and the navigation promise is dropped because nothing here waits
 * for the page.
 */
function openCitizen(userId: number) {
  void pushNamed('CitizenPage', PageRouteArguments.of({ targetId: userId }));
}

/**
 * The members' avatars in a sideways strip, then "等共 N 人已参加" with the activity's own
 * count (which also counts members not fetched yet).
 */
export function ParticipateList({
  participants,
  activity,
  size = 26,
  testID = 'detail.participants',
}: ParticipateListProps) {
  // The key joins id and position, as in `12:0`, so a member listed twice still gets two distinct
  // keys. A radius of half the side makes the circle: 13 for the default 26.
  return (
    <FlatList
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: size }}
      data={participants}
      keyExtractor={(link, index) => `${link.id}:${index}`}
      renderItem={({ item }) => (
        <Pressable
          testID={`${testID}.${item.id}`}
          accessibilityRole="button"
          onPress={() => openCitizen(item.id)}
          style={styles.avatar}
        >
          <NetImage
            uri={item.avatar}
            width={size}
            height={size}
            borderRadius={size / 2}
            recyclingKey={`${item.id}`}
            testID={`${testID}.${item.id}.avatar`}
          />
        </Pressable>
      )}
      ListFooterComponent={
        <View style={[styles.countBox, { height: size }]}>
          <Text testID={`${testID}.count`} style={styles.count}>
            {`等共${activity.population}人已参加`}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  avatar: { paddingHorizontal: 2 },
  countBox: { justifyContent: 'center', paddingLeft: 8 },
  count: { color: palette.grey, fontSize: 14 },
});
