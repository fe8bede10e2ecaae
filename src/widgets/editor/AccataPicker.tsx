/*
 * Lets the user pick an activity category from a card dialog. The opener hands a list view to
 * OneDialog, and the list finds its dialog through useDialog, so it can close itself without being
 * given a handle. A choice travels back through the onChoose callback, not as the dialog's result.
 * The icon component is exported as well and decides from the icon string alone how to draw it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { IamAccata } from '@/models/model';
import type { OverlayContext } from '@/overlayTypes';
import { AccataIcon } from '@/widgets/activity/AccataIcon';
import { OneDialog, useDialog } from '@/widgets/dialog';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/**
 * A category's icon: the app's own picture for the names it ships, the server's picture for an
 * address, a question mark for the placeholder.
 */
export function CategoryIcon({ icon, size }: { icon: string; size: number }) {
  // Matches lower-case http and https at the start of the string; whatever is neither an address
  // nor the placeholder below is treated as an asset name.
  if (/^https?:\/\//.test(icon)) {
    return <NetImage uri={icon} width={size} height={size} contentFit="contain" errorView={null} />;
  }
  if (icon === 'assets/accata/undecided.png') {
    return <MaterialIcons name="help-outline" size={size} color={palette.grey} />;
  }
  return <AccataIcon asset={icon} size={size} />;
}

function AccataList({
  categories,
  onChoose,
}: {
  categories: readonly IamAccata[];
  onChoose: (id: number) => void;
}) {
  // Undefined when the list is rendered outside a dialog, hence the optional calls: choosing then
  // still works and nothing is closed.
  const dialog = useDialog();
  // Entries whose id is zero or negative are filtered out, so onChoose receives positive ids. The
  // id is also the React key and must be unique in the list.
  return (
    <View style={styles.panel} testID="accataPicker">
      <View style={styles.header}>
        <Text style={styles.headerText}>选择活动分类</Text>
        <Pressable
          testID="accataPicker.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => dialog?.close()}
        >
          <MaterialIcons name="close" size={24} color={palette.black54} />
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {categories
          .filter((entry) => entry.id > 0)
          .map((entry) => (
            <Pressable
              key={entry.id}
              testID={`accataPicker.${entry.id}`}
              style={styles.row}
              onPress={() => {
                // Reports the choice before closing, so if onChoose throws, the dialog stays open.
                onChoose(entry.id);
                dialog?.close();
              }}
            >
              <CategoryIcon icon={entry.icon} size={40} />
              <View style={styles.rowText}>
                <Text style={styles.name}>{entry.name}</Text>
                <Text style={styles.describe}>{entry.describe}</Text>
              </View>
            </Pressable>
          ))}
      </ScrollView>
    </View>
  );
}

/** The category dialog: every server category; a tap chooses it and closes the dialog. */
export function showAccataPicker(
  context: OverlayContext | undefined,
  categories: readonly IamAccata[],
  onChoose: (id: number) => void,
): void {
  // The list has its own header with a close button, so the dialog's button is turned off, which
  // also makes the barrier close it. Without the default padding the panel reaches the card's
  // edges.
  OneDialog(context, <AccataList categories={categories} onChoose={onChoose} />, {
    ignoreCloseUI: true,
    ignoreDefaultPadding: true,
  });
}

/**
 * The fixed heights add up: a header of 55 and a list of 380 fill the panel of 435. Change one and
 * another has to follow, or the panel clips the list or leaves a gap.
 */
const styles = StyleSheet.create({
  panel: { height: 435, backgroundColor: palette.white, borderRadius: 12, overflow: 'hidden' },
  header: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  headerText: { fontSize: 18, fontWeight: '600', color: palette.black87 },
  list: { height: 380 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  rowText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, color: palette.black87 },
  describe: { fontSize: 13, color: palette.grey, marginTop: 2 },
});
