import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { logger } from '@/logger';
import type { CurrentUser } from '@/models/providers';
import { ChangeNotifier, useListenable } from '@/notifier';
import type { OverlayContext, OverlayEntry } from '@/overlayTypes';

export interface OverlayEntryOptions {
  /** Asked on the system back action, top entry first; true when the entry handled it. */
  onBack?: () => boolean;
  testID?: string;
}

let nextKey = 1;

/** One layer of the overlay host, drawing its own view until removed. */
export class OverlayViewEntry implements OverlayEntry {
  readonly key = nextKey++;
  private host: OverlayHostController | undefined;

  constructor(
    readonly build: () => ReactNode,
    readonly options: OverlayEntryOptions = {},
  ) {}

  get isMounted(): boolean {
    return this.host !== undefined;
  }

  /** @internal the host calls this when the entry is inserted. */
  attach(host: OverlayHostController): void {
    this.host?.detach(this);
    this.host = host;
  }

  remove(): void {
    const host = this.host;
    this.host = undefined;
    host?.detach(this);
  }
}

/** The overlay of the app: an ordered stack of entries over the navigator. */
export class OverlayHostController extends ChangeNotifier implements OverlayContext {
  private list: OverlayViewEntry[] = [];

  constructor(readonly currentUser: CurrentUser) {
    super();
  }

  get entries(): readonly OverlayViewEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (!(entry instanceof OverlayViewEntry)) {
      logger.warn('overlay: an entry without a view was not shown');
      return;
    }
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  detach(entry: OverlayViewEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((other) => other !== entry);
    this.notifyListeners();
  }

  /** Gives the back action to the top entry that takes it. */
  handleBack(): boolean {
    for (let i = this.list.length - 1; i >= 0; i -= 1) {
      const onBack = this.list[i].options.onBack;
      if (onBack?.()) return true;
    }
    return false;
  }
}

const OverlayReactContext = createContext<OverlayHostController | undefined>(undefined);

/** The overlay context of the page, for its toasts and dialogs; absent outside an overlay host. */
export function useUIContext(): OverlayContext | undefined {
  return useContext(OverlayReactContext);
}

/** Draws `children` (the navigator) with the overlay entries above them. */
export function OverlayHost({
  currentUser,
  children,
  onReady,
}: {
  /** The app's signed-in user, whose slot holds the locked toast. */
  currentUser: CurrentUser;
  children?: ReactNode;
  /** Hands out the host once it exists (tests register it as the global context this way). */
  onReady?: (context: OverlayContext) => void;
}) {
  // One host per set of notifiers; the app has one set for its whole life.
  const host = useMemo(() => new OverlayHostController(currentUser), [currentUser]);
  useListenable(host);

  useEffect(() => {
    onReady?.(host);
    // Handed out once per host, not on every change of the callback's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => host.handleBack());
    return () => subscription.remove();
  }, [host]);

  return (
    <OverlayReactContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {host.entries.map((entry) => (
            <View
              key={entry.key}
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
              testID={entry.options.testID}
            >
              {entry.build()}
            </View>
          ))}
        </View>
      </View>
    </OverlayReactContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
