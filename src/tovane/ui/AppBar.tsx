import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';

/** The height of the package's bars, below the status bar. */
export const APP_BAR_HEIGHT = 56;
/** The title of the bar of the report pages, whatever title it is given. */
export const SPECIAL_ACTION_TITLE = '举报';

const ICON_SIZE = 30;
const STROKE = 2.5;
const HEAD_SIDE = 10;

/** A left arrow drawn from views, so the bar needs no icon font. */
function BackArrow() {
  return (
    <View style={styles.arrow}>
      <View style={styles.arrowShaft} />
      <View style={styles.arrowHead} />
    </View>
  );
}

function Bar({
  onBack,
  title,
  action,
  testID,
}: {
  onBack: () => void;
  title: string;
  action?: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      {/* The bar runs under the status bar, which is white there; its icons are dark. */}
      <StatusBar style="dark" />
      <View testID={`${testID}.row`} style={styles.row}>
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          style={styles.leading}
        >
          <BackArrow />
        </Pressable>
        <View style={styles.actions}>{action}</View>
      </View>
    </View>
  );
}

/** The package's plain bar: a back arrow and a centred title on white. */
export function AppBarNormal({
  onBack,
  title,
  action,
  testID = 'tovane.appBar',
}: {
  onBack: () => void;
  title: string;
  /** An optional control at the right, such as a more button. */
  action?: ReactNode;
  testID?: string;
}) {
  return <Bar onBack={onBack} title={title} action={action} testID={testID} />;
}

/**
 * The package's bar of the report pages: always titled "举报" (the `title` it is given is not
 * shown), with one action at the right.
 */
export function AppBarWithSpecialAction({
  onBack,
  action,
  testID = 'tovane.appBar',
}: {
  onBack: () => void;
  title?: string;
  action: ReactNode;
  testID?: string;
}) {
  return <Bar onBack={onBack} title={SPECIAL_ACTION_TITLE} action={action} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // The title spans the whole bar so that it stays centred whatever stands at either side.
  title: {
    position: 'absolute',
    left: APP_BAR_HEIGHT,
    right: APP_BAR_HEIGHT,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: palette.black54,
  },
  leading: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: {
    marginLeft: 'auto',
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Drawn in black and faded as a whole, so the parts do not darken where they overlap.
  arrow: { width: ICON_SIZE, height: ICON_SIZE, opacity: 0.54 },
  arrowShaft: {
    position: 'absolute',
    left: 5.5,
    top: (ICON_SIZE - STROKE) / 2,
    width: ICON_SIZE - 11,
    height: STROKE,
    backgroundColor: palette.black,
  },
  // Two sides of a square turned by half a right angle point left: the arrow's head.
  arrowHead: {
    position: 'absolute',
    left: 5.5 + HEAD_SIDE * Math.SQRT1_2 - HEAD_SIDE / 2,
    top: (ICON_SIZE - HEAD_SIDE) / 2,
    width: HEAD_SIDE,
    height: HEAD_SIDE,
    borderLeftWidth: STROKE,
    borderBottomWidth: STROKE,
    borderColor: palette.black,
    transform: [{ rotate: '45deg' }],
  },
});
