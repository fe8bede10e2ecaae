/*
 * Edits the questions of an application form through a FormEditorState built around the form that
 * the opener pushed. Adding and reordering each open another screen or sheet, wait for its result,
 * and change the state only if a usable one comes back. The changed state brings a new version,
 * from which the list derives its keys. The back arrow passes the form itself to the exit, so the
 * opener receives the result that way.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { ActivityApplicationForm, ActivityApplicationFormField } from '@/models/form';
import { pushedValueOf } from '@/navigation/navigation';
import { openFormFieldEditor } from '@/navigation/openers/activity';
import { FormEditorState } from '@/pages/form/FormEditorState';
import { showReorderSheet } from '@/pages/form/ReorderSheet';
import { useArrowOnlyExit } from '@/pages/form/useArrowOnlyExit';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { FieldUI } from '@/widgets/form/FieldUI';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/** The last row of the list, under the questions. */
const ADD_ROW = 'add' as const;

/** The form the page was opened with: the caller's own object. */
function useOpenedForm(): FormEditorState {
  // Read from the context directly, which gives undefined where there is no route; the optional
  // chaining below then passes undefined on.
  const route = useContext(NavigationRouteContext);
  return usePageState(() => {
    // A pushed value has no checked type at run time, so anything but a form is replaced by
    // undefined. A real form is passed on as it is, not copied, which is what lets the page return
    // the caller's own object.
    const value = pushedValueOf(route?.params);
    return new FormEditorState(value instanceof ActivityApplicationForm ? value : undefined);
  });
}

/**
 * The application form of an activity being written: its questions as previews, with adding,
 * deleting and reordering. It hands the same form object back whenever it is left.
 */
export function ActivityApplicationFormEditor() {
  const context = useUIContext();
  const state = useOpenedForm();
  const form = state.form;
  // The form can stay the same object while its questions change, so comparing references would
  // not show an edit. The version is what tells the list.
  const version = state.getVersion();
  const leave = useArrowOnlyExit();
  const newField = async () => {
    // The editor may close without handing over a question; the instanceof check covers that along
    // with any other result.
    const field = await openFormFieldEditor();
    // A question left without a title is dropped without a word.
    if (field instanceof ActivityApplicationFormField && field.label !== '') {
      state.addField(field);
    }
  };

  const orderAction = async () => {
    const order = await showReorderSheet(context, form.fields);
    // Undefined means the sheet gave no order, and the questions stay untouched. Otherwise the
    // result is the whole list, which replaces the old one in a single step.
    if (order === undefined) return;
    state.replaceFields(order);
  };

  // The add row is a plain string behind the field objects, so comparing with ADD_ROW tells the
  // two apart, and an empty form still shows the button. Keys join version and position: at
  // version 3, two questions and the button have 3.0, 3.1 and 3.2. At version 4 all keys differ,
  // so no cell keeps what it showed for a question that has since moved or gone.
  return (
    <View style={styles.page} testID="formEditor">
      <AppBarWithSpecialAction
        testID="formEditor.appBar"
        title="设置报名表"
        onBack={() => leave(form)}
        action={
          <Pressable
            testID="formEditor.reorder"
            accessibilityLabel="排序"
            onPress={() => void orderAction()}
            style={styles.iconButton}
          >
            <MaterialIcons name="format-list-bulleted" size={28} color={palette.black54} />
          </Pressable>
        }
      />
      <RefreshContainerWithLoading
        testID="formEditor.list"
        loading={state.isLoading}
        onRefresh={state.goInit}
        data={[...form.fields, ADD_ROW]}
        extraData={version}
        keyExtractor={(_, index) => `${version}.${index}`}
        getItemType={(item) => (item === ADD_ROW ? 'add' : 'field')}
        renderItem={({ item, index }) =>
          item === ADD_ROW ? (
            <Pressable testID="formEditor.add" onPress={() => void newField()} style={styles.add}>
              <MaterialIcons name="add" size={22} color={palette.white} />
              <Text style={styles.addText}>新增项目</Text>
            </Pressable>
          ) : (
            <FieldUI field={item} isPreview index={index} />
          )
        }
        ListHeaderComponent={<View style={styles.top} />}
      />
    </View>
  );
}

/**
 * The padding of 12 around the 28-unit reorder icon makes an area of 52 by 52 that takes the
 * press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  iconButton: { padding: 12 },
  top: { height: 6 },
  add: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.redAccent,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginVertical: 20,
  },
  addText: { color: palette.white, fontSize: 16, marginLeft: 6 },
});
