import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pushNamed, pushRoute, SlideGalleryRoute, SlideTopRoute } from '@/navigation';
import { commentsDevLauncher } from '@/pages/dev/CommentAreaDevPage';
import { RecommendedFeedDevPage } from '@/pages/dev/RecommendedFeedDevPage';
import { PlaceholderButton, PlaceholderPage } from '@/pages/PlaceholderPage';
import { UserLoginPlaceholder } from '@/pages/user/UserLoginPlaceholder';
import { PageRouteArguments } from '@/routeArguments';
import { settings } from '@/settings';

/** A road the stand-in root page offers while the real root view is still to come. */
export interface DevLauncher {
  /** Short key of its button: `placeholder.root.open.<key>`. */
  key: string;
  label: string;
  /** Opens the page; resolves with what it closed with. */
  open: () => Promise<unknown>;
}

/**
 * The pages the stand-in root can open, with arguments, to try flows end to end (development
 * and the simulated-services build only). A test-only screen is reached by adding a launcher
 * that pushes it directly, e.g. `pushRoute(new SlideGalleryRoute(<DevPage />))`.
 */
export const devLaunchers: DevLauncher[] = [
  {
    key: 'activityDetails',
    label: '活动详情（评论 3）',
    open: () =>
      pushNamed('/activity/details', PageRouteArguments.of({ targetId: 12, flag: true, subId: 3 })),
  },
  {
    key: 'webPage',
    label: '网页',
    open: () =>
      pushNamed('LoadWebPage', PageRouteArguments.of({ text1: '用户协议', text2: '/agreement' })),
  },
  {
    key: 'login',
    label: '登录（上滑）',
    open: () => pushRoute(new SlideTopRoute(<UserLoginPlaceholder />)),
  },
  { key: 'signIn', label: '登录', open: () => pushNamed('/login') },
  { key: 'missing', label: '不存在的页面', open: () => pushNamed('/nowhere') },
  {
    key: 'recommendedFeed',
    label: '推荐活动',
    open: () => pushRoute(new SlideGalleryRoute(<RecommendedFeedDevPage />)),
  },
  commentsDevLauncher,
];

function describeResult(result: unknown): string {
  return result === undefined ? '无' : JSON.stringify(result);
}

/** Stands in for the root view "/": a placeholder that can open a few pages and shows their results. */
export function PlaceholderRoot() {
  const [outcome, setOutcome] = useState<string>();
  const openWith = (launcher: DevLauncher) => {
    setOutcome(undefined);
    void launcher.open().then((result) => setOutcome(`${launcher.key}: ${describeResult(result)}`));
  };
  const hasLaunchers = __DEV__ || settings.simulatedServices;
  return (
    <PlaceholderPage name="/">
      {hasLaunchers ? (
        <View style={styles.launchers}>
          {devLaunchers.map((launcher) => (
            <PlaceholderButton
              key={launcher.key}
              label={launcher.label}
              onPress={() => openWith(launcher)}
              testID={`placeholder.root.open.${launcher.key}`}
            />
          ))}
        </View>
      ) : null}
      {outcome === undefined ? null : (
        <Text style={styles.outcome} testID="placeholder.root.result">
          {outcome}
        </Text>
      )}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  launchers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  outcome: { fontSize: 14 },
});
