import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/logger';
import { importLaterPages } from '@/navigation/laterPagesImport';
import { pop } from '@/navigation/navigation';
import type * as LaterPagesModule from '@/pages/laterPages';
import { palette } from '@/palette';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { Loading } from '@/widgets/refresh/Loading';

type LaterPages = typeof LaterPagesModule;
type LaterPageName = keyof LaterPages;

const made = new Map<LaterPageName, ComponentType<object>>();

/**
 * A page whose code is fetched the first time it is drawn, so the web build's first script holds
 * only what the first screens need. Until the code is there the page's place shows the app's
 * loading dots on the page's white, filling the same frame the page will; when the fetch fails
 * (no network) it offers to try again instead of taking the app down. A page that throws while it
 * draws is another fault, which fetching again would not mend: it says the page failed. Either
 * way the back arrow stays, so the user is never left on a page without a way out.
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
        let pages: LaterPages;
        try {
          pages = await importLaterPages();
        } catch {
          throw new PageFetchFailed();
        }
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
        <PageFailedBoundary key={attempt} name={name} onRetry={retry}>
          <Suspense fallback={<PageLoading />}>
            <Page {...props} />
          </Suspense>
        </PageFailedBoundary>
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

/** The page's code could not be fetched (no network, or the server lost it). */
class PageFetchFailed extends Error {
  override name = 'PageFetchFailed';
}

type PageFault = 'fetch' | 'crash';

class PageFailedBoundary extends Component<
  { name: string; onRetry: () => void; children: ReactNode },
  { fault: PageFault | undefined }
> {
  override state: { fault: PageFault | undefined } = { fault: undefined };

  static getDerivedStateFromError(error: unknown): { fault: PageFault } {
    return { fault: error instanceof PageFetchFailed ? 'fetch' : 'crash' };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof PageFetchFailed) {
      logger.warn(`page ${this.props.name}: its code could not be fetched`);
      return;
    }
    // The kind of fault only: its message may quote what the page was showing.
    const kind = error instanceof Error ? error.name : typeof error;
    logger.warn(`page ${this.props.name} failed while drawing (${kind})`);
  }

  override render() {
    const { fault } = this.state;
    if (fault === undefined) return this.props.children;
    return (
      <View testID={fault === 'fetch' ? 'page.failed' : 'page.crashed'} style={styles.page}>
        <AppBarNormal title="" onBack={() => pop()} testID="page.failed.appBar" />
        {fault === 'fetch' ? (
          <View style={styles.failed}>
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
        ) : (
          <View style={styles.failed}>
            <Text style={styles.failedText}>页面出错了，请返回后再试</Text>
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
