/*
 * Draws the white top bar of a page: a back arrow, a one-line title and an optional view at the
 * right end. AppBarNormal only builds the more button and hands the rest to
 * AppBarWithSpecialAction, which does the whole layout. Neither keeps state or navigates by
 * itself; presses go to the callbacks of the caller.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/** The plain bars' height under the status bar. */
export const APP_BAR_HEIGHT = 56;
/**
 * Least width of both end boxes, and the width of a button. The title is centred between the
 * boxes, so it sits in the middle of the bar only while they are equally wide; an action wider
 * than 56 pushes it to the left.
 */
const SIDE = 56;

export interface AppBarWithSpecialActionProps {
  onBack: () => void;
  title: string;
  /** Placed at the right end; none when absent. */
  action?: ReactNode;
  /**
   * Prefix for the ids of the parts, such as "appBar.back" and "appBar.title". Give another one
   * when two bars are mounted together.
   */
  testID?: string;
}

/** The plain top bar with its own view at the right end. */
export function AppBarWithSpecialAction({
  onBack,
  title,
  action,
  testID = 'appBar',
}: AppBarWithSpecialActionProps) {
  // The top inset is padding outside the fixed row, so an inset of 24 makes the bar 80 high while
  // its content keeps its 56.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={styles.side}>
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            style={styles.iconButton}
          >
            <MaterialIcons name="arrow-back" size={30} color={palette.black54} />
          </Pressable>
        </View>
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{action}</View>
      </View>
    </View>
  );
}

export interface AppBarNormalProps {
  onBack: () => void;
  title: string;
  /** Given, the bar shows a more button at the right end. */
  onMore?: () => void;
  testID?: string;
}

/** The plain top bar of the secondary pages: back arrow, centred title, maybe a more button. */
export function AppBarNormal({ onBack, title, onMore, testID = 'appBar' }: AppBarNormalProps) {
  // Left undefined, the right box stays empty but keeps its width, so the title does not move.
  const more =
    onMore === undefined ? undefined : (
      <Pressable
        testID={`${testID}.more`}
        accessibilityRole="button"
        accessibilityLabel="更多"
        onPress={onMore}
        style={styles.iconButton}
      >
        <MaterialIcons name="more-horiz" size={30} color={palette.black54} />
      </Pressable>
    );
  return <AppBarWithSpecialAction onBack={onBack} title={title} action={more} testID={testID} />;
}

// Readable without rendering the bar. The value leaves out the top inset, which is known only at
// render time.
AppBarNormal.preferredHeight = APP_BAR_HEIGHT;
AppBarWithSpecialAction.preferredHeight = APP_BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: SIDE, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  iconButton: {
    width: SIDE,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.black54,
    fontSize: 20,
    fontWeight: '500',
  },
});
