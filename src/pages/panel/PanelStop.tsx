import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { completePanel, PanelList, type YouPanel } from '@/models/panel';
import type { OverlayContext } from '@/overlayTypes';
import { timeZone } from '@/platform/timezone';
import { CardPanel } from '@/widgets/cards/CardPanel';
import { mr_Tiny, mr_TinyIcons, OneDialog, useDialog } from '@/widgets/dialog';
import { NetImage } from '@/widgets/NetImage';
import { OneButton, materialIcon } from '@/widgets/OneButton';
import { borderAll } from '@/widgets/boxStyle';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { SpinningCircle } from '@/widgets/Spinner';
import { PageState, usePageState } from '@/tovane/data/PageState';

/** Opens the post editor with an attachment; the root view hands it in. */
export type OpenPostEditorWith = (accessory: AddActivityAccessory) => Promise<unknown>;

const GREY_BORDER = borderAll({ width: 1, color: palette.grey });
/** Room at the sides, so a label never touches the border. */
const BUTTON_PADDING = { top: 5, bottom: 5, left: 12, right: 12 };

/** The page's state; the tab stays mounted while other tabs show, so it keeps its list. */
export class PanelStopState extends PageState {
  loading = true;
  zone = '';
  panels = new PanelList();
  /** An arrangement whose completion is on its way: a second tap sends nothing. */
  completing = new Set<number>();

  /** The first load, once per page. */
  protected override start(): void {
    this.track(this.goInit());
  }

  /** Empties the list and its ids and loads again. */
  refresh(): Promise<'filled' | 'refused' | 'failed'> {
    this.panels = new PanelList();
    this.redraw();
    return this.goInit();
  }

  /** Marks `panel` complete; undefined while a request for it is already on its way. */
  async complete(panel: YouPanel): Promise<boolean | undefined> {
    if (this.completing.has(panel.id)) return undefined;
    this.completing.add(panel.id);
    try {
      const outcome = await completePanel(panel.id);
      if (outcome.kind !== 'accepted') return false;
      panel.panel_my_process = 1;
      this.redraw();
      return true;
    } finally {
      this.completing.delete(panel.id);
    }
  }

  /** Reads the zone, then fetches; what the fetch came to is handed back once it returned. */
  async goInit(): Promise<'filled' | 'refused' | 'failed'> {
    this.zone = await timeZone.deviceTimeZone();
    this.redraw();
    const outcome = await this.panels.load();
    this.loading = false;
    this.redraw();
    return outcome;
  }
}

export function PanelStop({ openPostEditorWith }: { openPostEditorWith: OpenPostEditorWith }) {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const uiContext = useUIContext();
  const state = usePageState(() => new PanelStopState());

  const refresh = () => {
    void state.refresh().then((outcome) => {
      // Told only once the list has come back, and only when the request passed.
      if (outcome === 'filled') mr_Tiny(uiContext, '刷新完成', { icon: mr_TinyIcons.Success });
    });
  };

  const openCongratulation = (panel: YouPanel) => {
    OneDialog(
      uiContext,
      <Congratulation
        onPublish={() => {
          void openPostEditorWith(
            new AddActivityAccessory({
              activityTitle: panel.panel_info_title,
              actionTitle: panel.panel_info_subtitle,
              activityID: panel.activity_id,
              actionID: panel.action_id,
              activityHeaderPicture: '',
              isActivityPrivate: false,
            }),
          );
        }}
      />,
    );
  };

  const onLongPress = (panel: YouPanel) => {
    if (!canMarkDone(panel)) return;
    void openCompleteDialog(uiContext, panel, () => state.complete(panel)).then((passed) => {
      if (passed) openCongratulation(panel);
    });
  };

  const panels = state.panels.map((panel) => panel);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="panelStop">
      <View style={styles.top}>
        <NetImage
          uri={user.avatar}
          width={30}
          height={30}
          borderRadius={15}
          errorView={null}
          backgroundColor={palette.systemGrey6}
        />
        <OneButton
          text="刷新"
          width={60}
          border={GREY_BORDER}
          onTap={refresh}
          testID="panelStop.refresh"
        />
      </View>
      {state.loading ? (
        <View style={styles.spinner}>
          <SpinningCircle size={35} color={palette.grey} periodMs={1200} />
        </View>
      ) : (
        <FlatList
          data={panels}
          keyExtractor={(panel) => String(panel.id)}
          ListHeaderComponent={<Text style={styles.header}>我的安排</Text>}
          ListEmptyComponent={
            <View style={styles.empty} testID="panelStop.empty">
              <MaterialIcons name="park" size={45} color={palette.grey} />
              <Text style={styles.emptyLine}>您目前还没有任何行程记录哦！</Text>
              <Text style={styles.emptyLine}>参加活动后，点击行程，加入行程后，会在这边显示～</Text>
            </View>
          }
          ListFooterComponent={<View style={styles.footer} />}
          renderItem={({ item }) => (
            <CardPanel
              panel={item}
              zone={state.zone}
              onLongPress={() => onLongPress(item)}
              onMarkDone={canMarkDone(item) ? () => onLongPress(item) : undefined}
              testID={`panelStop.card.${item.id}`}
            />
          )}
        />
      )}
    </View>
  );
}

/** An arrangement not yet done can be marked done, by a long press or its button. */
function canMarkDone(panel: YouPanel): boolean {
  return panel.panel_my_process < 0;
}

/**
 * "您的安排" with "标记为 完成". Resolves true once the server took the completion; false when it
 * did not (the dialog closes, the arrangement stays open) or when the dialog was closed.
 */
function openCompleteDialog(
  uiContext: OverlayContext | undefined,
  panel: YouPanel,
  complete: () => Promise<boolean | undefined>,
): Promise<boolean> {
  return new Promise((resolve) => {
    OneDialog(uiContext, <CompleteDialog panel={panel} complete={complete} />, {
      callback: (value) => resolve(value === true),
    });
  });
}

function CompleteDialog({
  panel,
  complete,
}: {
  panel: YouPanel;
  complete: () => Promise<boolean | undefined>;
}) {
  const dialog = useDialog();
  return (
    <View testID="panelStop.completeDialog">
      <Text style={styles.dialogTitle}>您的安排</Text>
      <Text style={styles.panelTitle}>{panel.panel_info_title}</Text>
      <Text style={styles.panelSubtitle}>{panel.panel_info_subtitle}</Text>
      <Text style={styles.note}>
        标记为完成后，本安排对应的行程也将被完成，因此活动发起者与其他参与者都会知晓。
      </Text>
      <View style={styles.gap} />
      <OneButton
        text="标记为 完成"
        icon={materialIcon('check-circle')}
        iconSize={20}
        fontSize={16}
        border={GREY_BORDER}
        padding={BUTTON_PADDING}
        onTap={() => {
          void complete().then((passed) => {
            // A second tap while the first is on its way is left alone.
            if (passed !== undefined) dialog?.close(passed);
          });
        }}
        testID="panelStop.complete"
      />
    </View>
  );
}

function Congratulation({ onPublish }: { onPublish: () => void }) {
  const dialog = useDialog();
  return (
    <View style={styles.congratulation} testID="panelStop.congratulation">
      {/* The travel picture is not among the app's assets: an icon stands in for it. */}
      <MaterialIcons name="emoji-events" size={120} color={palette.amber} />
      <Text style={styles.bravo}>你真棒！</Text>
      {[
        '你已完成了该安排！',
        '无论是付出的汗水和努力',
        '还是独属于你的收获和体验',
        '来向大家晒晒吧！',
      ].map((line) => (
        <Text key={line} style={styles.bravoLine}>
          {line}
        </Text>
      ))}
      <View style={styles.gap} />
      <OneButton
        text="前往发布晒晒"
        icon={materialIcon('photo-camera')}
        iconSize={20}
        fontSize={16}
        border={GREY_BORDER}
        padding={BUTTON_PADDING}
        onTap={() => {
          dialog?.close();
          onPublish();
        }}
        testID="panelStop.publish"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  spinner: { marginTop: 20, alignItems: 'center' },
  header: { fontSize: 18, marginHorizontal: 15, marginVertical: 10 },
  empty: {
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 12,
    margin: 15,
    padding: 15,
  },
  emptyLine: { marginTop: 10, color: palette.black54, textAlign: 'center' },
  footer: { height: 10 },
  dialogTitle: { fontWeight: '600' },
  panelTitle: { fontSize: 16, marginTop: 10 },
  panelSubtitle: { fontSize: 18, marginTop: 5 },
  note: { color: palette.grey, marginTop: 10 },
  gap: { height: 10 },
  congratulation: { alignItems: 'center' },
  bravo: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginVertical: 8 },
  bravoLine: { fontSize: 16, marginTop: 3, textAlign: 'center' },
});
