import { useImperativeHandle, type ReactElement, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useActivityChangeNotifier, useAppState, useCurrentUser } from '@/globalState';
import type { User } from '@/models/user';
import {
  HistoryBox,
  HotBox,
  HotWords,
  SEARCH_PAGE_BACKGROUND,
  UserCard,
} from '@/pages/searcher/searchBoxes';
import {
  SearcherActivityState,
  SearcherCitizenState,
  SearcherPostState,
  type SearcherTabHandle,
  type SearcherTabState,
} from '@/pages/searcher/SearcherTabState';
import { PostGrid } from '@/pages/post/postGrid';
import { usePageState } from '@/tovane/data/PageState';
import { CardActivity } from '@/widgets/activity/CardActivity';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NoSearchResult } from '@/pages/searcher/NoSearchResult';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

export interface SearcherTabProps {
  /** Puts a tapped word into the page's field (and closes the keyboard) before it is searched. */
  onKeywordPicked: (word: string) => void;
  ref?: Ref<SearcherTabHandle>;
}

/** A tapped hot word or history word: into the field, then searched on this tab. */
function pickWith(state: SearcherTabState<unknown>, onKeywordPicked: (word: string) => void) {
  return (word: string) => {
    onKeywordPicked(word);
    void state.doingSearch(word);
  };
}

const keyOfItem = (item: { id: number }) => String(item.id);

/** The hot-word view's two boxes, as list rows. */
type HotViewRow = 'hot' | 'history';
const HOT_VIEW_ROWS: HotViewRow[] = ['hot', 'history'];

/**
 * What a tab shows before a search: its hot box and the tab's history, whose words are searched
 * on the tab. `isRefreshable` puts them in a list the user can pull down to fetch the hot box
 * again; otherwise they scroll as a plain column.
 */
function HotView({
  state,
  prefix,
  title,
  onPick,
  isRefreshable = false,
  children,
}: {
  state: SearcherTabState<unknown>;
  prefix: string;
  title: string;
  onPick: (word: string) => void;
  isRefreshable?: boolean;
  /** What the hot box holds: its words, or its suggested people. */
  children: ReactNode;
}) {
  const hotBox = (
    <HotBox title={title} isLoading={state.isLoadingHot} testID={`${prefix}.hot`}>
      {children}
    </HotBox>
  );
  const historyBox = (
    <HistoryBox
      words={state.history}
      onPick={onPick}
      onClean={() => void state.cleanHistorySearch()}
      testID={`${prefix}.history`}
    />
  );
  return (
    <View style={styles.tab} testID={prefix}>
      {isRefreshable ? (
        <RefreshContainer<HotViewRow>
          testID={`${prefix}.hotView`}
          data={HOT_VIEW_ROWS}
          extraData={state.version}
          keyExtractor={(row) => row}
          renderItem={({ item }) => (item === 'hot' ? hotBox : historyBox)}
          onRefresh={state.onRefresh}
        />
      ) : (
        <ScrollView testID={`${prefix}.hotView`}>
          {hotBox}
          {historyBox}
        </ScrollView>
      )}
    </View>
  );
}

function useHandle(ref: Ref<SearcherTabHandle> | undefined, state: SearcherTabHandle) {
  useImperativeHandle(ref, () => state, [state]);
}

export const SEARCH_FAILED_TEXT = '搜索失败，请稍后重试';

/** No results: nothing was found, or the search failed and may be tried again. */
function EmptyResults<T>({
  state,
  prefix,
  subject,
}: {
  state: SearcherTabState<T>;
  prefix: string;
  subject: string;
}) {
  if (state.hasFailed) {
    return (
      <LoadFailedView
        text={SEARCH_FAILED_TEXT}
        onRetry={state.retrySearch}
        testID={`${prefix}.failed`}
        retryTestID={`${prefix}.failed.retry`}
      />
    );
  }
  return <NoSearchResult subject={subject} testID={`${prefix}.empty`} />;
}

/** The found activities of a tab, two columns of cards, or the nothing-found view. */
function ResultsGrid<T extends { id: number }>({
  state,
  prefix,
  subject,
  card,
}: {
  state: SearcherTabState<T>;
  prefix: string;
  subject: string;
  card: (item: T) => ReactElement;
}) {
  return (
    <View style={styles.tab} testID={prefix}>
      <RefreshContainerWithLoading<T>
        testID={`${prefix}.results`}
        loading={state.isLoadingResults}
        data={state.list.toList()}
        extraData={state.version}
        keyExtractor={keyOfItem}
        masonry
        numColumns={2}
        renderItem={({ item }) => <View style={styles.cell}>{card(item)}</View>}
        ListEmptyComponent={<EmptyResults state={state} prefix={prefix} subject={subject} />}
        contentContainerStyle={styles.grid}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
      />
    </View>
  );
}

/** "活动": hot words of activities, the history, and activity cards in two columns. */
export function SearcherActivity({ onKeywordPicked, ref }: SearcherTabProps) {
  const app = useAppState();
  // Redraws whenever an activity changes anywhere: the results are the notifier's search list.
  useActivityChangeNotifier();
  const state = usePageState(() => new SearcherActivityState(app));
  useHandle(ref, state);
  const pick = pickWith(state, onKeywordPicked);
  const prefix = 'searcher.acti';
  if (!state.isShowingResults) {
    return (
      <HotView state={state} prefix={prefix} title="热搜 - 活动" onPick={pick} isRefreshable>
        <HotWords words={state.hotWords} onPick={pick} testID={`${prefix}.hot`} />
      </HotView>
    );
  }
  return (
    <ResultsGrid
      state={state}
      prefix={prefix}
      subject="活动"
      card={(item) => (
        <CardActivity activity={item} testID={`${prefix}.activity.${item.id}.card`} />
      )}
    />
  );
}

/** "晒晒": hot words of posts, the history, and post cards in two columns. */
export function SearcherPost({ onKeywordPicked, ref }: SearcherTabProps) {
  const app = useAppState();
  const state = usePageState(() => new SearcherPostState(app));
  useHandle(ref, state);
  const pick = pickWith(state, onKeywordPicked);
  const prefix = 'searcher.shai';
  if (!state.isShowingResults) {
    return (
      <HotView state={state} prefix={prefix} title="热搜 - 晒晒" onPick={pick}>
        <HotWords words={state.hotWords} onPick={pick} testID={`${prefix}.hot`} />
      </HotView>
    );
  }
  return (
    <View style={styles.tab} testID={prefix}>
      <PostGrid
        testID={`${prefix}.results`}
        cardTestID={`${prefix}.post`}
        loading={state.isLoadingResults}
        posts={state.list.toList()}
        extraData={state.version}
        ListEmptyComponent={<EmptyResults state={state} prefix={prefix} subject="晒晒" />}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
      />
    </View>
  );
}

function followVersion(user: User): string {
  return `${user.os_is_followed}:${user.fans}`;
}

/** "搜用户": suggested people, the history, and people rows with their follow buttons. */
export function SearcherCitizen({ onKeywordPicked, ref }: SearcherTabProps) {
  const app = useAppState();
  // Redraws with the signed-in user; the id itself is read again only after a sign-in here.
  useCurrentUser();
  const state = usePageState(() => new SearcherCitizenState(app));
  useHandle(ref, state);
  const pick = pickWith(state, onKeywordPicked);
  const prefix = 'searcher.citizen';
  if (!state.isShowingResults) {
    return (
      <HotView state={state} prefix={prefix} title="热门用户" onPick={pick}>
        {state.suggested.map((user) => (
          <UserCard
            key={user.id}
            user={user}
            onFollow={state.set_followship}
            version={followVersion(user)}
            testID={`${prefix}.hot.user.${user.id}`}
          />
        ))}
      </HotView>
    );
  }
  return (
    <View style={styles.tab} testID={prefix}>
      <RefreshContainerWithLoading<User>
        testID={`${prefix}.results`}
        loading={state.isLoadingResults}
        data={state.list.toList()}
        extraData={state.version}
        keyExtractor={keyOfItem}
        renderItem={({ item }) => (
          <UserCard
            user={item}
            onFollow={state.set_followship}
            version={followVersion(item)}
            testID={`${prefix}.user.${item.id}`}
          />
        )}
        ListEmptyComponent={<EmptyResults state={state} prefix={prefix} subject="用户" />}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: SEARCH_PAGE_BACKGROUND },
  // Each cell carries half of the 10-px gutters; the grid's own 5 px make up the side margins.
  grid: { paddingHorizontal: 5, paddingTop: 15 },
  cell: { paddingHorizontal: 5, paddingBottom: 10 },
});
