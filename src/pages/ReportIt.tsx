import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '@/globalState';
import { sendReport } from '@/models/report';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { palette } from '@/palette';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/tovane/ui/AppBar';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { NO_REASON, ReportDescriptionField, ReportReasonGrid } from '@/widgets/report/ReportForm';

/** Who reports what, fixed when the page opens. */
export interface ReportTarget {
  reporter: number;
  whatId: number;
  whatModel: number;
  whatSubmodel: number;
}

export const REPORT_SENT_TEXT = '举报成功';

export class ReportItState extends PageState {
  selected = NO_REASON;
  description = '';
  /** A report is on its way: "提交" does nothing until it is answered. */
  isSending = false;

  constructor(
    readonly target: ReportTarget,
    private readonly close: (description: string) => void,
  ) {
    super();
  }

  /** Exactly one reason stays ticked; tapping the ticked one again keeps it. */
  readonly selectReason = (index: number): void => {
    this.selected = index;
    this.redraw();
  };

  readonly setDescription = (text: string): void => {
    this.description = text;
    this.redraw();
  };

  /**
   * Sends the one report. Locked while it runs, since a second accepted reply would close the
   * page beneath; an answer that arrives after the user left closes nothing.
   */
  readonly submit = async (): Promise<void> => {
    if (this.selected === NO_REASON || this.isSending) return;
    this.isSending = true;
    const description = this.description;
    const outcome = await sendReport({
      who_report: this.target.reporter,
      what_model: this.target.whatModel,
      what_submodel: this.target.whatSubmodel,
      what_id: this.target.whatId,
      inadequate_class: this.selected,
      inadequate_reason: description,
    });
    this.isSending = false;
    if (!this.isMounted) return;
    // A refusal has shown its reason; the page stays for another try.
    if (outcome.kind !== 'accepted') return;
    // The page and the sheet that opened it go at once: the toast, on the overlay above every
    // page, is what tells the user the report went out, whoever opened the page.
    mr_Tiny(this.uiContext, REPORT_SENT_TEXT, { icon: mr_TinyIcons.Success });
    this.close(description);
  };
}

/**
 * The app's report page on an activity, a post, a comment or a chat partner: one of six reasons,
 * the user's description, and "提交". It closes with the description once the server took the
 * report; the back arrow closes it with nothing.
 */
export function ReportIt() {
  const args = useRouteArguments();
  const { currentUser } = useAppState();
  const state = usePageState(
    () =>
      new ReportItState(
        {
          reporter: currentUser.id,
          whatId: args.targetId,
          whatModel: args.subId,
          whatSubmodel: args.kind,
        },
        (description) => pop(description),
      ),
  );
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="page.ReportIt">
      <AppBarWithSpecialAction
        onBack={() => pop()}
        action={
          <Pressable
            style={styles.action}
            accessibilityRole="button"
            onPress={() => void state.submit()}
            testID="report.submit"
          >
            <Text style={styles.actionLabel}>提交</Text>
          </Pressable>
        }
        testID="report.appBar"
      />
      <PullColumn testID="report.list">
        <View>
          <ReportReasonGrid
            selected={state.selected}
            onSelect={state.selectReason}
            testID="report.reason"
          />
          <ReportDescriptionField
            value={state.description}
            onChange={state.setDescription}
            testID="report.description"
          />
        </View>
      </PullColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  action: { width: 80, height: '100%', alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: palette.redAccent, fontSize: 18 },
});
