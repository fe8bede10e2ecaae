/*
 * Builds the customer-service page as one list: a fixed heading, a row per question and a fixed
 * entry at the end. The state object loads the questions once at the start and asks for a redraw.
 * On each render the page turns them into tagged rows, and the tag picks the component that draws
 * each row. Taps lead either to the chat with the service account or to a post.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { loadQuestionAnswerList, type IamQA } from '@/models/help';
import { pop } from '@/navigation/navigation';
import { openPostDetails } from '@/navigation/openers/post';
import { openWinks } from '@/navigation/openers/user';
import { settings } from '@/settings';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { DividerShort, MenuItem } from '@/widgets/MenuItem';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/** The service's customer-service account, whose chat "联系客服" opens. */
export const CUSTOMER_SERVICE_USER_ID = 2;
/** The post of the fixed test entry under the questions. */
export const TEST_QA_POST_ID = 200;

/**
 * Holds what the page draws. Changes to these fields show only after redraw, so the callback sets
 * both before calling it once.
 */
export class CustomerServiceCenterState extends PageState {
  /**
   * Starts as true, so the first render already shows the list as loading.
   */
  loading = true;
  /**
   * Stays empty when the load is not accepted; the page then shows the heading and the fixed entry
   * alone.
   */
  questions: IamQA[] = [];

  /**
   * The outcome's kind is checked before its value is read, and loading is cleared whatever the
   * kind, so a refused load does not leave the spinner running.
   */
  protected override start(): void {
    this.track(loadQuestionAnswerList(), (outcome) => {
      if (outcome.kind === 'accepted') this.questions = outcome.value;
      // A refused or failed load has been told; the fixed blocks and the entry still serve.
      this.loading = false;
      this.redraw();
    });
  }
}

/**
 * The tag tells the two row shapes apart; only a question row carries data, and its index serves
 * the key and the test id.
 */
type Row = { kind: 'question'; qa: IamQA; index: number } | { kind: 'fixedEntry' };

/**
 * The fixed entry always comes last, even without questions: an empty list gives one row, three
 * questions give four.
 */
function rowsOf(questions: IamQA[]): Row[] {
  return [
    ...questions.map((qa, index): Row => ({ kind: 'question', qa, index })),
    { kind: 'fixedEntry' },
  ];
}

/**
 * Keys come from the position, so two identical questions do not clash. Two questions give "q0",
 * "q1" and "fixedEntry".
 */
function keyOf(row: Row): string {
  return row.kind === 'question' ? `q${row.index}` : 'fixedEntry';
}

/**
 * Passed as the list's header, so it scrolls with the questions. It depends on no page state: the
 * mail address comes from the settings and the chat from the constant above.
 */
function Heading() {
  return (
    <View>
      <View style={styles.block} testID="customerService.contact">
        <Text style={styles.blockTitle}>联系我们</Text>
        <Text style={styles.contactText}>
          {'如果您在付费活动或其他功能上遇到问题，可发送邮件至 '}
          <Text style={styles.email} testID="customerService.email">
            {settings.supportEmail}
          </Text>
          。通常会在2个工作日内回复。
        </Text>
      </View>
      <MenuItem
        leading={
          <MaterialIcons
            name="headset-mic"
            size={22}
            color={palette.black87}
            style={styles.leadingIcon}
          />
        }
        title="联系客服"
        onTap={() => void openWinks({ userId: CUSTOMER_SERVICE_USER_ID })}
        testID="customerService.chat"
      />
      <DividerShort />
      <View style={[styles.block, styles.questionsTitle]}>
        <Text style={styles.blockTitle} testID="customerService.questionsTitle">
          猜你想问
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows the question only; the answer is the post that the tap opens. The index goes no further
 * than the test id.
 */
function QuestionRow({ qa, index }: { qa: IamQA; index: number }) {
  return (
    <Pressable
      style={styles.question}
      onPress={() => void openPostDetails({ postId: qa.post.id })}
      accessibilityRole="button"
      testID={`customerService.question.${index}`}
    >
      <Text style={styles.questionText}>{qa.question}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey} />
    </Pressable>
  );
}

/**
 * Drawn as a list row rather than below the list, so it scrolls after the last question. The two
 * gaps add 40 points of space beneath it.
 */
function FixedEntry() {
  return (
    <View style={styles.fixedEntry}>
      <MenuItem
        title="这是跳转id为200的测试QA"
        onTap={() => void openPostDetails({ postId: TEST_QA_POST_ID })}
        testID="customerService.testEntry"
      />
      <DividerShort />
      <View style={styles.gap} />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * "客服中心": how to reach the service (mail, the chat with its account) and the questions users
 * ask, each opening the post that answers it.
 */
export function CustomerServiceCenter() {
  // The state is handed over as a factory, so creating it is left to usePageState. The rows are
  // built anew from state.questions on every render and never stored, so they cannot fall out of
  // step with it.
  const state = usePageState(() => new CustomerServiceCenterState());
  return (
    <View style={styles.page} testID="page.settings.customer_service_center">
      <AppBarNormal title="客服中心" onBack={() => pop()} testID="customerService.appBar" />
      <RefreshContainerWithLoading<Row>
        testID="customerService.list"
        loading={state.loading}
        data={rowsOf(state.questions)}
        keyExtractor={keyOf}
        getItemType={(row) => row.kind}
        ListHeaderComponent={<Heading />}
        renderItem={({ item }) =>
          item.kind === 'question' ? (
            <QuestionRow qa={item.qa} index={item.index} />
          ) : (
            <FixedEntry />
          )
        }
      />
    </View>
  );
}

/**
 * The question text takes the free width, so a long question wraps and the arrow stays at the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  block: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  blockTitle: { fontSize: 20, fontWeight: 'bold', color: palette.black87 },
  contactText: { marginTop: 8, fontSize: 15, lineHeight: 22, color: palette.black54 },
  email: { color: palette.blue },
  questionsTitle: { paddingTop: 20 },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  questionText: { flex: 1, fontSize: 18, color: palette.black87 },
  fixedEntry: { backgroundColor: palette.white },
  leadingIcon: { marginRight: 12 },
  gap: { height: 20 },
});
