import { StyleSheet, Text } from 'react-native';

import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { palette } from '@/widgets/palette';

/** The search page's tabs; 0 searches activities. */
export const SEARCH_ACTIVITIES_TAB = 0;

/** Stands in for the search page, pushed directly with its placeholder keyword and tab. */
export function SearcherPlaceholder({
  keyword,
  initialTab,
}: {
  keyword: string;
  initialTab: number;
}) {
  return (
    <PlaceholderPage name="Searcher">
      <Text style={styles.line} testID="placeholder.searcher.keyword">
        {`keyword: ${keyword}`}
      </Text>
      <Text style={styles.line} testID="placeholder.searcher.initialTab">
        {`initialTab: ${initialTab}`}
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, color: palette.black70 },
});
