import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityLinkCitizen } from '@/models/action';
import type { Activity } from '@/models/activity';
import { openCitizenPage } from '@/navigation/openers/user';
import { palette } from '@/palette';
import { NetImage } from '@/widgets/NetImage';

export interface ParticipateListProps {
  participants: readonly ActivityLinkCitizen[];
  activity: Activity;
  /** The strip's height and the avatars' side. */
  size?: number;
  testID?: string;
}

function openCitizen(userId: number) {
  void openCitizenPage({ userId });
}

/**
 * The members' avatars in a sideways strip, then "等共 N 人已参加" with the activity's own
 * count (which also counts members not fetched yet). The count stands after the last avatar
 * and never leaves the screen: when the avatars need more room than there is, they give way and
 * scroll sideways under it.
 */
export function ParticipateList({
  participants,
  activity,
  size = 26,
  testID = 'detail.participants',
}: ParticipateListProps) {
  return (
    <View style={[styles.row, { height: size }]} testID={`${testID}.row`}>
      <FlatList
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { height: size }]}
        data={participants}
        keyExtractor={(link, index) => `${link.id}:${index}`}
        renderItem={({ item }) => (
          <Pressable
            testID={`${testID}.${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.name === '' ? '参与者的主页' : `${item.name}的主页`}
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
      />
      <View style={[styles.countBox, { height: size }]}>
        <Text testID={`${testID}.count`} style={styles.count} numberOfLines={1}>
          {`等共${activity.population}人已参加`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: { flexGrow: 0, flexShrink: 1 },
  avatar: { paddingHorizontal: 2 },
  countBox: { justifyContent: 'center', paddingLeft: 8, flexShrink: 0 },
  count: { color: palette.grey, fontSize: 14 },
});
