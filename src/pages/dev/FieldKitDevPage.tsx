/*
 * Hosts the place row and the start and end pickers with plain local state in the role of an
 * editor. Each control is handed its value and reports changes through a callback, and the section
 * titles show whether their part is complete. The dates carry their own completeness flag, while
 * the place needs a separate one here. A text line at the end prints the held place for the tests
 * to read.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmapReturn } from '@/models/providers';
import { pop, pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';
import { emptyStartEnd, type StartEndState } from '@/widgets/editor/fieldKit/chinaTime';
import { PlaceRow } from '@/widgets/editor/fieldKit/PlaceRow';
import { SectionTitle } from '@/widgets/editor/fieldKit/SectionTitle';
import {
  ChinaTimeRow,
  StartEndPickers,
  TimeZoneWarning,
} from '@/widgets/editor/fieldKit/StartEndPickers';
import { useChinaRowsHidden } from '@/widgets/editor/fieldKit/useChinaRowsHidden';

/**
 * Test-only bench (simulated-services builds, from the launcher page): the editors' place row
 * and start and end pickers on their own, so the end-to-end tests can walk the picker road
 * before an editor hosts them. The held place is shown whole, coordinates included.
 */
export function FieldKitDevPage() {
  const insets = useSafeAreaInsets();
  // The initialiser function builds the blank place once, not on each render.
  const [place, setPlace] = useState(() => new AmapReturn());
  // Kept apart from `place`, which is an object from the start and so cannot show by its presence
  // whether anything was picked.
  const [isPlaceComplete, setPlaceComplete] = useState(false);
  const [dates, setDates] = useState<StartEndState>(emptyStartEnd);
  // One answer serves both the warning and the China time row, so they hide and show together.
  const isChinaRowsHidden = useChinaRowsHidden();
  // Can be absent, in which case the held line ends in 无坐标. With address line X, parts A and B,
  // and the point 30.25, 120.1 it reads `X / A|B / 30.2500,120.1000`.
  const ll = place.latLng;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev.fieldKit">
      <ScrollView contentContainerStyle={styles.content}>
        <TimeZoneWarning isHidden={isChinaRowsHidden} testID="dev.fieldKit.tzWarn" />
        <SectionTitle
          title="活动时间"
          isComplete={dates.isDatesComplete}
          testID="dev.fieldKit.dates.title"
        />
        <StartEndPickers value={dates} onChange={setDates} testID="dev.fieldKit.dates" />
        <ChinaTimeRow
          value={dates}
          isHidden={isChinaRowsHidden}
          testID="dev.fieldKit.dates.china"
        />
        <SectionTitle
          title="活动地点"
          isComplete={isPlaceComplete}
          testID="dev.fieldKit.place.title"
        />
        <PlaceRow
          place={place}
          onPicked={(picked) => {
            // The place and its flag change in the same handler, so the title is not marked
            // complete over the old place.
            setPlace(picked);
            setPlaceComplete(true);
          }}
          testID="dev.fieldKit.place"
        />
        <Text style={styles.detail} testID="dev.fieldKit.place.held">
          {[
            place.addressLine,
            place.addressParts.join('|'),
            ll ? `${ll.latitude.toFixed(4)},${ll.longitude.toFixed(4)}` : '无坐标',
          ].join(' / ')}
        </Text>
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.fieldKit.back" />
      </ScrollView>
    </View>
  );
}

export const fieldKitDevLauncher = {
  key: 'fieldKit',
  label: '编辑器字段（地点、时间）',
  // A new route is made for each opening, and the promise of the push is returned so that the
  // caller can wait for the page to close.
  open: () => pushRoute(new SlideGalleryRoute(<FieldKitDevPage />)),
};

/**
 * The page is dark, hence the white text of the held line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1C1C1E' },
  content: { padding: 16, gap: 12 },
  detail: { fontSize: 13, color: palette.white },
});
