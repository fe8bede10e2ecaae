/*
 * Shows an activity's application form as a list: one row per question and a submit row, or a
 * single failure row when there is no loaded form. The rows are derived again on each render from
 * FormAnsweringState, which loads the form and sends the answers, so the page holds no copy of
 * either. The state's version goes to the list as extra data, which makes it draw its cells again
 * after a change in the state. The red button is exported for use on other pages too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { ActivityApplicationFormField } from '@/models/form';
import { pop } from '@/navigation/navigation';
import { FormAnsweringState } from '@/pages/form/FormAnsweringState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { FieldUI } from '@/widgets/form/FieldUI';
import { formStyles } from '@/widgets/form/formStyles';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/**
 * The index of a field row serves both its list key and the number handed to FieldUI. The other
 * two kinds occur at most once in a list.
 */
type Row =
  | { kind: 'field'; field: ActivityApplicationFormField; index: number }
  | { kind: 'submit' }
  | { kind: 'failed' };

/**
 * Gives field.0, field.1 and so on for questions; the kind alone is unique for the remaining rows.
 */
const keyOf = (row: Row) => (row.kind === 'field' ? `field.${row.index}` : row.kind);

/**
 * Kept at module level so that the list gets the same component on each render; defined inside the
 * page, it would be mounted anew each time.
 */
function Intro() {
  return (
    <View testID="formAnswering.intro" style={formStyles.card}>
      <Text style={styles.introText}>本活动需要您填写以下报名表，报名表仅您和活动主持人可见。</Text>
    </View>
  );
}

/** A centred red button in its own card, as both form pages end. */
export function FormRedButton({
  text,
  onPress,
  isBusy,
  testID,
}: {
  text: string;
  onPress: () => void;
  /**
   * Only dims the button and reports it as busy to assistive technology. Presses still reach
   * onPress, so guarding against a second one is up to the handler.
   */
  isBusy: boolean;
  testID: string;
}) {
  return (
    <View style={styles.buttonCard}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ busy: isBusy }}
        onPress={onPress}
        style={[styles.redButton, isBusy ? styles.busy : null]}
      >
        <MaterialIcons name="check" size={22} color={palette.white} />
        <Text style={styles.redButtonText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * "ActivityApplicationFormAnsweringPage": the applicant fills in the activity's form and hands it
 * in, to apply ("subId" 0) or after joining or paying (any other value). Closes with true once
 * the server took the answers.
 */
export function ActivityApplicationFormAnsweringPage() {
  const args = useRouteArguments();
  const state = usePageState(() => new FormAnsweringState(args.targetId, args.subId));
  let rows: Row[];
  // The failure row stands for any moment when isLoaded is false; whether a load is running
  // reaches the list separately, through isLoading.
  if (state.isLoaded) {
    rows = state.form.fields.map((field, index) => ({ kind: 'field' as const, field, index }));
    // Added after the questions, so it is last, and a form without questions still shows it alone.
    // Three questions give four rows.
    rows.push({ kind: 'submit' });
  } else {
    rows = [{ kind: 'failed' }];
  }

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'field') {
      // Keyed by the question, so a recycled cell never shows another question's answer.
      return (
        <FieldUI key={item.field.id} field={item.field} isPreview={false} index={item.index} />
      );
    }
    // The busy flag and the handler come from the state, not from the row, which carries nothing
    // but its kind.
    if (item.kind === 'submit') {
      return (
        <FormRedButton
          testID="formAnswering.submit"
          text="提交报名表"
          isBusy={state.isBusy}
          onPress={() => void state.answer()}
        />
      );
    }
    // The text asks the reader to pull down, which works because onRefresh is set exactly when the
    // form is not loaded. After loading, pulling is off, so goInit is not run over answers being
    // filled in.
    return (
      <Text testID="formAnswering.failed" style={styles.failedText}>
        加载失败，请下拉刷新重试
      </Text>
    );
  };

  return (
    <View testID="formAnswering" style={styles.page}>
      <AppBarNormal testID="formAnswering.appBar" title="填写报名表" onBack={() => pop()} />
      <RefreshContainerWithLoading<Row>
        testID="formAnswering.list"
        loading={state.isLoading}
        data={rows}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        getItemType={(row) => row.kind}
        renderItem={renderRow}
        ListHeaderComponent={Intro}
        contentContainerStyle={styles.content}
        // Only a form that could not be read is pulled for again.
        onRefresh={state.isLoaded ? undefined : state.goInit}
      />
    </View>
  );
}

/**
 * The red button's radius of 24 is half its height of 48, which makes its ends half circles;
 * change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingBottom: 40 },
  introText: { fontSize: 16, color: palette.black87, lineHeight: 24 },
  failedText: { textAlign: 'center', color: palette.grey, fontSize: 15, marginTop: 40 },
  buttonCard: { alignItems: 'center', marginTop: 20, marginBottom: 10 },
  redButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.redAccent,
    borderRadius: 24,
    paddingHorizontal: 28,
    height: 48,
  },
  busy: { opacity: 0.6 },
  redButtonText: { color: palette.white, fontSize: 17, fontWeight: '600', marginLeft: 6 },
});
