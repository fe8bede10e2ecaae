import type { TextInput } from 'react-native';

import type { AppState } from '@/globalState';
import type { SearcherTabHandle } from '@/pages/searcher/SearcherTabState';
import { PageState } from '@/tovane/data/PageState';
import { TabController } from '@/widgets/TabController';

/** The tab titles, in the order of the tabs. */
export const SEARCHER_TAB_TITLES = ['活动', '晒晒', '搜用户'] as const;

/** How long after a tap on a title the tab coming into view searches the field's word. */
export const TAB_TAP_SEARCH_DELAY_MS = 300;

/**
 * The search page: the shared field, the tab strip and the rules that decide when the tab shown
 * searches. Each tab keeps its own word and results; the page reaches them through their handles.
 */
export class SearcherState extends PageState {
  /** The field's text. */
  text = '';
  readonly controller: TabController;
  private readonly tabs: (SearcherTabHandle | null)[] = SEARCHER_TAB_TITLES.map(() => null);
  /** The tabs' refs, in the order of the titles: the page reaches each tab through its own. */
  readonly tabRefs = SEARCHER_TAB_TITLES.map((_, index) => (tab: SearcherTabHandle | null) => {
    this.tabs[index] = tab;
  });
  private field: TextInput | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly placeholderKeyword: string,
    initialTab: number,
    private readonly app: AppState,
  ) {
    super();
    this.controller = new TabController(SEARCHER_TAB_TITLES.length, { initialIndex: initialTab });
  }

  /** Results of an earlier visit go; the lists' ids stay, since every new search empties them. */
  protected override start(): void {
    this.app.activityChangeNotifier.searchList.clear();
    this.app.postChangeNotifier.searchList.clear();
  }

  protected override mounted(): void {
    this.controller.addListener(this.onTabChanged);
  }

  protected override unmounted(): void {
    this.controller.removeListener(this.onTabChanged);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  readonly fieldRef = (field: TextInput | null): void => {
    this.field = field;
  };

  focusField = (): void => {
    this.field?.focus();
  };

  blurField = (): void => {
    this.field?.blur();
  };

  /** The search key, the "搜索" label and a title tap 300 ms on. */
  beginSearch = (): void => {
    this.blurField();
    if (this.text === '') {
      // An empty field searches the hint, which then stays in the field.
      if (this.placeholderKeyword === '') return;
      this.text = this.placeholderKeyword;
      this.redraw();
      this.beginSearch();
      return;
    }
    const tab = this.tabs[this.controller.index];
    // The word already shown is not searched again, unless its search failed.
    if (tab && (tab.keyword !== this.text || tab.hasFailed)) void tab.doingSearch(this.text);
  };

  /** A user's edit: emptying the field sends the tab shown back to its hot words. */
  onChangeText = (next: string): void => {
    this.text = next;
    this.redraw();
    if (next === '') this.tabs[this.controller.index]?.reset2searchAdvice();
  };

  /** A word picked on a tab: into the field, keyboard closed, no reset of the tab. */
  setSearchkey = (word: string): void => {
    this.text = word;
    this.blurField();
    this.redraw();
  };

  // A tap on a title glides the strip (the controller reports the change as it starts); a swipe
  // settles the index without such a report and searches nothing.
  private onTabChanged = (): void => {
    if (!this.controller.indexIsChanging || this.text === '') return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isMounted) this.beginSearch();
    }, TAB_TAP_SEARCH_DELAY_MS);
    this.timers.add(timer);
  };
}
