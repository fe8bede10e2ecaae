import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type * as LaterPagesModule from '@/pages/laterPages';
import { palette } from '@/widgets/palette';
import { Loading } from '@/widgets/refresh/Loading';

type LaterPages = typeof LaterPagesModule;
type LaterPageName = keyof LaterPages;

const made = new Map<LaterPageName, ComponentType<object>>();

/**
 * A page whose code is fetched the first time it is drawn, so the web build's first script holds
 * only what the first screens need. Until the code is there the page's place shows the app's
 * loading dots on the page's white, filling the same frame the page will; when the fetch fails
 * (no network) it offers to try again instead of taking the app down.
 *
 * The page keeps its props and sits under the same route, so it reads its route's arguments on
 * its own first render as a page of the table always does. One component per name: a second
 * way to the same page finds it loaded instead of waiting once more.
 */
export function laterPage<K extends LaterPageName>(name: K): LaterPages[K] {
  let LaterPage = made.get(name);
  if (LaterPage === undefined) {
    // A failed fetch stays failed in a lazy component, so a retry starts a fresh one.
    const fetchPage = () =>
      lazy(async () => {
        const pages = await import('@/pages/laterPages');
        return { default: pages[name] as ComponentType<object> };
      });
    let Page = fetchPage();
    LaterPage = function LaterPageOf(props: object) {
      const [attempt, setAttempt] = useState(0);
      const retry = () => {
        Page = fetchPage();
        setAttempt((count) => count + 1);
      };
      // A new attempt makes a new boundary, which starts without the failure.
      return (
        <FetchFailedBoundary key={attempt} onRetry={retry}>
          <Suspense fallback={<PageLoading />}>
            <Page {...props} />
          </Suspense>
        </FetchFailedBoundary>
      );
    };
    LaterPage.displayName = `LaterPage(${name})`;
    made.set(name, LaterPage);
  }
  // It takes the props of the page it stands for and hands them on untouched.
  return LaterPage as LaterPages[K];
}

function PageLoading() {
  return (
    <View style={styles.page}>
      <Loading testID="page.loading" />
    </View>
  );
}

class FetchFailedBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="page.failed" style={[styles.page, styles.failed]}>
        <Text style={styles.failedText}>页面加载失败，请检查网络后重试</Text>
        <Pressable
          testID="page.retry"
          accessibilityRole="button"
          onPress={this.props.onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: palette.grey, fontSize: 14 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
  },
  retryText: { color: palette.black87, fontSize: 15 },
});
