import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCurrentUser } from '@/globalState';
import { AccataList } from '@/models/activity';
import type { IamAccata } from '@/models/model';
import { openCategoryList } from '@/navigation/openers/activity';
import { palette } from '@/palette';
import { isFetchFailure } from '@/tovane/data';
import { AccataIcon } from '@/widgets/activity/AccataIcon';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { GestureScrollView } from '@/widgets/refresh/GestureScrollView';

/** The server's categories, asked for once while the tab lives; a failure offers to ask again. */
class CategoryTabState {
  accataList = new AccataList();
  isLoading = true;
  isFailed = false;
  private isRunning = false;

  constructor(private readonly redraw: () => void) {}

  load = async (): Promise<void> => {
    if (this.isRunning) return;
    this.isRunning = true;
    this.isLoading = true;
    this.isFailed = false;
    const list = new AccataList();
    const outcome = await list.fetchAll();
    this.isRunning = false;
    this.accataList = list;
    this.isLoading = false;
    this.isFailed = isFetchFailure(outcome) && list.length === 0;
    this.redraw();
  };
}

function Tile({ accata }: { accata: IamAccata }) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openCategoryList({ categoryId: accata.id })}
        style={styles.tile}
        testID={`feed.category.${accata.id}`}
      >
        <View style={styles.iconBox}>
          <AccataIcon asset={accata.icon} size={30} testID={`feed.category.${accata.id}.icon`} />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {accata.name.trim()}
        </Text>
      </Pressable>
    </View>
  );
}

function renderTile({ item }: { item: IamAccata }) {
  return <Tile accata={item} />;
}

function keyOfAccata(accata: IamAccata): string {
  return String(accata.id);
}

/**
 * The categories tab ("分类"): the server's categories three to a row, each opening its list.
 * There is nothing to pull down for: the categories are asked for once, as the tab is first
 * shown. The grid scrolls with the activities tab's bar.
 */
export function TabCategory() {
  // Redrawn with the signed-in user, like the feeds beside it.
  useCurrentUser();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new CategoryTabState(rebuild));
  const {
    contentContainerStyle: nestedInset,
    listRef,
    pullDriver: _pull,
    // The pull's inset is for a refresh container; a bare list would hand the shared value on
    // to its scroll view, which reads it while rendering.
    pullHeaderInset: _inset,
    ...nested
  } = useNestedList<IamAccata>();

  useEffect(() => {
    void state.load();
    // Once for the tab's life, also under React's double effects in development.
  }, [state]);

  const retry = useCallback(() => {
    void state.load();
    rebuild();
  }, [state]);

  return (
    <View style={styles.page} testID="feed.category.page">
      <FlashList<IamAccata>
        {...nested}
        ref={listRef}
        testID="feed.category"
        data={state.accataList.toList()}
        renderItem={renderTile}
        keyExtractor={keyOfAccata}
        numColumns={3}
        renderScrollComponent={GestureScrollView}
        ListEmptyComponent={
          state.isFailed ? (
            <LoadFailedView
              text="分类加载失败，请检查网络后重试"
              onRetry={retry}
              testID="feed.category.failed"
              retryTestID="feed.category.retry"
            />
          ) : null
        }
        contentContainerStyle={
          nestedInset === undefined
            ? styles.grid
            : { ...styles.grid, ...nestedInset, paddingTop: nestedInset.paddingTop + 10 }
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  // Each cell carries half of the 10-px gaps; the grid's own 5 px make up the side margins.
  grid: { paddingHorizontal: 5, paddingTop: 10 },
  cell: { padding: 5 },
  tile: {
    aspectRatio: 1,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  name: { fontSize: 14 * 1.15, color: palette.black87 },
});
