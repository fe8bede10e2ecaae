import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import {
  NotifyHandlerComment,
  NotifyHandlerFans,
  NotifyHandlerLike,
  NotifyHandlerNotify,
} from '@/pages/user/notify/MessageTab';
import { MESSAGE_TAB_LABELS, NotifyHandlerState } from '@/pages/user/notify/NotifyHandlerState';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { NestedScrollView } from '@/widgets/nested/NestedScrollView';
import { ScrollWrap } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { SpinningCircle } from '@/widgets/Spinner';

const TAB_BAR_HEIGHT = 70;
const TAB_ICONS = [
  'bell-outline',
  'comment-processing-outline',
  'thumb-up-outline',
  'account-multiple-outline',
] as const;
const TAB_KEYS = ['notify', 'comment', 'like', 'follow'] as const;

function MessageTabBar({ state }: { state: NotifyHandlerState }) {
  return (
    <View style={styles.tabBar} testID="notifyHandler.tabBar" accessibilityRole="tablist">
      {MESSAGE_TAB_LABELS.map((label, index) => {
        const count = state.counts[index];
        const isSelected = state.isLoaded && state.currentTab === index;
        return (
          <Pressable
            key={label}
            testID={`notifyHandler.tab.${TAB_KEYS[index]}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => state.controller.animateTo(index)}
            style={styles.tab}
          >
            <View style={styles.iconBox}>
              <MaterialCommunityIcons name={TAB_ICONS[index]} size={25} color={palette.black54} />
              {count >= 1 ? (
                <View style={styles.badge} testID={`notifyHandler.tab.${TAB_KEYS[index]}.badge`}>
                  <Text style={styles.badgeText}>{String(count)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, isSelected ? styles.labelSelected : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const pages = [
  <ScrollWrap key="notify" testID="notifyHandler.page.notify">
    <NotifyHandlerNotify />
  </ScrollWrap>,
  <ScrollWrap key="comment" testID="notifyHandler.page.comment">
    <NotifyHandlerComment />
  </ScrollWrap>,
  <ScrollWrap key="like" testID="notifyHandler.page.like">
    <NotifyHandlerLike />
  </ScrollWrap>,
  <ScrollWrap key="follow" testID="notifyHandler.page.follow">
    <NotifyHandlerFans />
  </ScrollWrap>,
];

/**
 * "NotifyHandler", the message centre: notices, comments, likes and new fans in four tabs, each
 * with its unread count until it has been looked at; it opens on the first tab with news.
 */
export function NotifyHandler() {
  const app = useAppState();
  const state = usePageState(() => new NotifyHandlerState(app.notifychecker));
  let body;
  if (state.isLoaded) {
    body = (
      <NestedScrollView
        testID="notifyHandler.nested"
        controller={state.controller}
        headerBuilder={() => null}
        tabBar={<MessageTabBar state={state} />}
        tabBarHeight={TAB_BAR_HEIGHT + 10}
        pages={pages}
      />
    );
  } else {
    body = (
      <>
        <MessageTabBar state={state} />
        <View style={styles.waiting}>
          {state.hasFailed ? (
            <Pressable
              testID="notifyHandler.retry"
              accessibilityRole="button"
              onPress={() => void state.getNotify()}
              style={styles.retry}
            >
              <Text style={styles.retryText}>重新加载</Text>
            </Pressable>
          ) : (
            <SpinningCircle size={30} color={palette.grey} testID="notifyHandler.spinner" />
          )}
        </View>
      </>
    );
  }
  return (
    <View style={styles.page} testID="notifyHandler">
      <AppBarNormal testID="notifyHandler.appBar" title="消 息" onBack={() => pop()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    marginBottom: 10,
    flexDirection: 'row',
    backgroundColor: palette.white,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 50, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10 },
  label: { fontSize: 14 * 0.85, color: palette.black54 },
  labelSelected: { color: palette.redAccent },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.systemGrey5,
  },
  retryText: { color: palette.black87, fontSize: 15 },
});
