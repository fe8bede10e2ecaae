/*
 * Shows one applicant's answers to an application form. The route arguments supply the response id
 * and whether approval is offered, and FormResponseState loads the response and keeps the outcome.
 * From that state the page chooses between an empty view, the server's reason for refusing, and a
 * list with the applicant's card on top, the answers below it and, where offered, the approve
 * button as the last row.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityApplicationFormAnswersOfResponse } from '@/models/form';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { FormRedButton } from '@/pages/form/ActivityApplicationFormAnsweringPage';
import { FormResponseState } from '@/pages/form/FormResponseState';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { AnswerUI } from '@/widgets/form/AnswerUI';
import { formStyles } from '@/widgets/form/formStyles';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { EmptyContentUI } from '@/widgets/smallViews';
import { Gender } from '@/widgets/user/Gender';
import { UserAvatar } from '@/widgets/user/UserAvatar';
import { UserName } from '@/widgets/user/UserName';

/**
 * The approve button is a row like the answers, so it scrolls with them and comes after the last
 * one. The kind tag tells renderItem what to draw and also serves as the list's item type.
 */
type Row =
  | { kind: 'answer'; answer: ActivityApplicationFormAnswersOfResponse; index: number }
  | { kind: 'approve' };

/**
 * Built from the position and not from a field id, so two answers with the same field id still get
 * different keys: answer.0 and answer.1. The single approve row cannot clash with either form.
 */
const keyOf = (row: Row) => (row.kind === 'answer' ? `answer.${row.index}` : row.kind);

/** `UserBus`: who answered, and when. */
function UserBus({ state }: { state: FormResponseState }) {
  // Read from the state at each render, because goInit puts a new response object in place of the
  // blank one made at construction. A reference kept from the first render would go on showing the
  // blank user.
  const { response } = state;
  return (
    <View testID="formResponse.user" style={[formStyles.card, styles.bus]}>
      <UserAvatar testID="formResponse.user.avatar" user={response.user} size={50} />
      <View style={styles.busText}>
        <View style={styles.nameRow}>
          <UserName testID="formResponse.user.name" user={response.user} style={styles.name} />
          <Gender testID="formResponse.user.gender" gender={response.user.gender} />
        </View>
        <Text testID="formResponse.user.submitted" style={styles.submitted}>
          {`${response.submitted_at} 回答了问卷`}
        </Text>
      </View>
    </View>
  );
}

/**
 * "ActivityApplicationFormResponsePage": one applicant's submitted answers. With "flag" the
 * organiser can accept the applicant here; the page then closes with true.
 */
export function ActivityApplicationFormResponsePage() {
  const args = useRouteArguments();
  const state = usePageState(() => new FormResponseState(args.targetId, args.flag));
  // The order of the tests matters: with an id below 1 the empty view wins, whatever the load
  // brings back. A refusal is next, and its text is never empty because goInit falls back to
  // NO_RESPONSE_TEXT. Otherwise the list is shown. isBusy is not part of a row's data, so the
  // state's version goes in as extraData to let the approve row follow it.
  const body =
    state.responseId < 1 ? (
      <EmptyContentUI />
    ) : state.refusal !== undefined ? (
      <View testID="formResponse.refused" style={styles.refused}>
        <Text style={styles.refusedTitle}>请求失败</Text>
        <Text testID="formResponse.refused.reason" style={styles.refusedReason}>
          {state.refusal}
        </Text>
      </View>
    ) : (
      <RefreshContainerWithLoading<Row>
        testID="formResponse.list"
        loading={state.isLoading}
        data={[
          ...state.response.answers.map((answer, index) => ({
            kind: 'answer' as const,
            answer,
            index,
          })),
          ...(state.canApprove ? [{ kind: 'approve' as const }] : []),
        ]}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        getItemType={(row) => row.kind}
        renderItem={({ item }) =>
          item.kind === 'answer' ? (
            <AnswerUI answer={item.answer} index={item.index} />
          ) : (
            <FormRedButton
              testID="formResponse.approve"
              text="同意其参与本活动"
              isBusy={state.isBusy}
              onPress={() => void state.agree()}
            />
          )
        }
        ListHeaderComponent={<UserBus state={state} />}
        contentContainerStyle={styles.content}
      />
    );
  // The app bar stands outside the body, so the arrow is there in all three cases. It pops without
  // a result, whereas an approval pops with true, which lets the caller tell the two apart.
  return (
    <View testID="formResponse" style={styles.page}>
      <AppBarNormal testID="formResponse.appBar" title="报名表 答卷" onBack={() => pop()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingBottom: 40 },
  bus: { flexDirection: 'row', alignItems: 'center' },
  busText: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, color: palette.black87 },
  submitted: { fontSize: 14, color: palette.grey, marginTop: 4 },
  refused: { marginTop: 100, paddingHorizontal: 30, alignItems: 'center' },
  refusedTitle: { fontSize: 18, color: palette.black54 },
  refusedReason: { fontSize: 15, color: palette.grey, marginTop: 10, textAlign: 'center' },
});
