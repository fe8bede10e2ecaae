import { Loading } from '@/widgets/refresh/Loading';
import { RefreshContainer, type RefreshContainerProps } from '@/widgets/refresh/RefreshContainer';

export type RefreshContainerWithLoadingProps<T> = RefreshContainerProps<T> & {
  /** The page's first load is running: only the spinner shows, with no list and no gestures. */
  loading: boolean;
};

/**
 * A refresh list that gives way to the spinner during the page's first load. The list is made
 * anew when loading ends, so it starts with an idle header.
 */
export function RefreshContainerWithLoading<T>({
  loading,
  ...props
}: RefreshContainerWithLoadingProps<T>) {
  if (loading) {
    return <Loading testID={props.testID === undefined ? undefined : `${props.testID}.loading`} />;
  }
  return <RefreshContainer<T> {...props} />;
}
