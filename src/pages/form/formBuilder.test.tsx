/*
 * Drives the form builder and its question editor in a real native stack, with a home screen that
 * plays the caller. The form object itself is passed as the route value and edited in place, so
 * tests inspect the caller's own instance while the builder is still open. A question is entered
 * in the field editor and reaches the form when that editor is left by its back arrow. The reorder
 * sheet differs: it works on a pending list that reaches the form on saving.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ActivityApplicationForm, ActivityApplicationFormField } from '@/models/form';
import { CurrentUser } from '@/models/providers';
import { navigatorKey, pushNamedWithValue } from '@/navigation/navigation';
import { ActivityApplicationFormEditor } from '@/pages/form/ActivityApplicationFormEditor';
import { ActivityApplicationFormFieldEditor } from '@/pages/form/ActivityApplicationFormFieldEditor';
import { OverlayHost } from '@/widgets/overlay';

jest.setTimeout(30_000);

const Stack = createNativeStackNavigator();

function field(label: string): ActivityApplicationFormField {
  const question = new ActivityApplicationFormField();
  question.label = label;
  return question;
}

/** The caller's side: opens the builder with `form` and keeps what comes back. */
function renderBuilder(form: ActivityApplicationForm) {
  // An array tells "nothing came back yet" from "undefined came back", and would also show a
  // second return.
  const returned: unknown[] = [];
  render(
    <OverlayHost currentUser={new CurrentUser()}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">
            {() => (
              <Pressable
                testID="open"
                onPress={() =>
                  void pushNamedWithValue('ActivityApplicationFormEditor', form).then((result) =>
                    returned.push(result),
                  )
                }
              >
                <Text>打开</Text>
              </Pressable>
            )}
          </Stack.Screen>
          <Stack.Screen
            name="ActivityApplicationFormEditor"
            component={ActivityApplicationFormEditor}
          />
          <Stack.Screen
            name="ActivityApplicationFormFieldEditor"
            component={ActivityApplicationFormFieldEditor}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
  // The builder appears some time after the press, so callers begin with find queries. They must
  // keep the returned array itself, because the result is pushed into it later.
  fireEvent.press(screen.getByTestId('open'));
  return returned;
}

/**
 * Runs `configure` while the field editor is open, after the title is typed and before the back
 * arrow takes the question over. An empty title is allowed and makes the builder drop the
 * question.
 */
async function addQuestion(title: string, configure?: () => Promise<void>) {
  fireEvent.press(await screen.findByTestId('formEditor.add'));
  fireEvent.changeText(await screen.findByTestId('fieldEditor.title'), title);
  await configure?.();
  fireEvent.press(screen.getByTestId('fieldEditor.appBar.back'));
  // The editor has to be gone before the next step, or a following call would press the add button
  // while the old editor is still mounted.
  await waitFor(() => expect(screen.queryByTestId('fieldEditor')).toBeNull());
}

describe('form builder', () => {
  it('adds questions to the caller own form, drops one without a title, and hands the same form back', async () => {
    const form = new ActivityApplicationForm();
    const returned = renderBuilder(form);
    await addQuestion('您的邮箱');
    await addQuestion('');
    await addQuestion('  ');
    // Three questions were entered and two remain. Only the truly empty title is dropped; two
    // spaces count as a title, so the check must not trim.
    expect(form.fields.map((question) => question.label)).toEqual(['您的邮箱', '  ']);
    expect(screen.getByTestId('form.field.0.heading')).toHaveTextContent('1. 您的邮箱');
    // The system back is refused: only the arrow hands the form back.
    act(() => navigatorKey.goBack());
    expect(screen.getByTestId('formEditor')).toBeTruthy();
    expect(returned).toEqual([]);
    fireEvent.press(screen.getByTestId('formEditor.appBar.back'));
    await waitFor(() => expect(returned).toHaveLength(1));
    // Compares identity, not content: a copy with equal fields would fail, since the caller relies
    // on getting its own object back.
    expect(returned[0]).toBe(form);
  });

  it('a vote question switched to a number keeps its options and sends them', async () => {
    const form = new ActivityApplicationForm();
    renderBuilder(form);
    await addQuestion('年龄段', async () => {
      fireEvent.press(screen.getByTestId('fieldEditor.kind'));
      fireEvent.press(await screen.findByTestId('fieldEditor.kindPicker.option.3'));
      fireEvent.press(screen.getByTestId('fieldEditor.kindPicker.confirm'));
      // The add button exists for vote questions, so the first press waits for the picked kind to
      // take effect; the second finds it already there.
      fireEvent.press(await screen.findByTestId('fieldEditor.addOption'));
      fireEvent.press(screen.getByTestId('fieldEditor.addOption'));
      fireEvent.changeText(screen.getByTestId('fieldEditor.option.0'), '18岁以下');
      fireEvent.changeText(screen.getByTestId('fieldEditor.option.1'), '18岁及以上');
      fireEvent.press(screen.getByTestId('fieldEditor.required'));
      fireEvent.press(screen.getByTestId('fieldEditor.kind'));
      fireEvent.press(await screen.findByTestId('fieldEditor.kindPicker.option.2'));
      fireEvent.press(screen.getByTestId('fieldEditor.kindPicker.confirm'));
      // The changed hint shows that the new kind has been applied. Without this wait, the next
      // check could still see the vote section of the old kind.
      await waitFor(() =>
        expect(screen.getByTestId('fieldEditor.kind.hint')).toHaveTextContent('年龄等'),
      );
      expect(screen.queryByTestId('fieldEditor.vote')).toBeNull();
    });
    // field_type is 2, yet both options are still sent: switching the kind hides the vote section
    // without clearing voteOptions.
    expect(form.toJson()).toEqual({
      activity_id: -1,
      fields: [
        {
          id: -1,
          form: -1,
          label: '年龄段',
          tip: '',
          field_type: 2,
          required: true,
          voteOptions: [
            { poll_field: -1, choice_text: '18岁以下' },
            { poll_field: -1, choice_text: '18岁及以上' },
          ],
        },
      ],
    });
  });

  it('the reorder sheet changes the form only through 保存', async () => {
    const form = new ActivityApplicationForm();
    form.fields = [field('一'), field('二'), field('三')];
    // Holds the array itself, so the checks below can tell a replaced list from one left in place.
    const original = form.fields;
    renderBuilder(form);
    fireEvent.press(await screen.findByTestId('formEditor.reorder'));
    fireEvent.press(await screen.findByTestId('form.reorder.row.0.delete'));
    fireEvent.press(await screen.findByText('删除'));
    // Rows are numbered by position, so deleting any one of three makes row 2 vanish, whichever
    // question it was.
    await waitFor(() => expect(screen.queryByTestId('form.reorder.row.2')).toBeNull());
    // Closed by a tap above it: the deletion is dropped.
    fireEvent.press(screen.getByTestId('form.reorder.barrier'));
    await waitFor(() => expect(screen.queryByTestId('form.reorder')).toBeNull());
    expect(form.fields).toBe(original);
    // The identity check alone would still pass if the question had been cut out of the same
    // array, so the length is checked as well.
    expect(form.fields).toHaveLength(3);

    fireEvent.press(screen.getByTestId('formEditor.reorder'));
    // Row 0 is '一' again because the sheet starts from the form's current list, not from the
    // dropped edit.
    fireEvent.press(await screen.findByTestId('form.reorder.row.0.delete'));
    fireEvent.press(await screen.findByText('删除'));
    await waitFor(() => expect(screen.queryByTestId('form.reorder.row.2')).toBeNull());
    fireEvent.press(screen.getByTestId('form.reorder.save'));
    await waitFor(() =>
      expect(form.fields.map((question) => question.label)).toEqual(['二', '三']),
    );
    // The questions that stay are the same objects as before. This also needs the old array
    // untouched: had it been cut in place, original[1] would now be '三'.
    expect(form.fields[0]).toBe(original[1]);
    await waitFor(() =>
      expect(screen.getByTestId('form.field.0.heading')).toHaveTextContent('1. 二'),
    );
  });
});
