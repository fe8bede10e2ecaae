/*
 * Draws the screen on which an organiser composes one question of an application form. The title
 * and tip sit in local state while they are typed, whereas the kind, the required mark and the
 * vote options are written straight into the single field object that FieldEditorState holds, and
 * the state's methods redraw the screen after such a change. The two parts meet when the app bar's
 * arrow is pressed: finish copies the title and tip onto the field, and that field is handed to
 * leave.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_TYPE_NAMES } from '@/models/form';
import { MaterialIcons } from '@/widgets/icons/icons';
import { FieldEditorState } from '@/pages/form/FieldEditorState';
import { useArrowOnlyExit } from '@/pages/form/useArrowOnlyExit';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { showListPicker } from '@/widgets/form/showListPicker';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/** What the organiser is told under each kind; a vote shows its settings instead. */
const FIELD_TYPE_HINTS: readonly (string | undefined)[] = [
  '邮箱、电话、姓名等，通常输入一行即可，不超过400字符。',
  '需要输入较多行时使用长文本。',
  '年龄等',
  undefined,
];

/**
 * Composes one new question. It always hands the question back when left by the arrow; the form
 * page drops one whose title stayed empty.
 */
export function ActivityApplicationFormFieldEditor() {
  const context = useUIContext();
  const leave = useArrowOnlyExit();
  const state = usePageState(() => new FieldEditorState());
  // FieldEditorState never replaces its field, it only changes it in place. The reference
  // therefore stays the same after a change of kind, mark or options, and a memoised child that
  // compared this object by reference would miss the change; the redraw has to come from the
  // state.
  const field = state.field;
  // Until finish runs, the field's own label and tip do not hold what is typed here, so code that
  // needs the current text must read these two values and not the field.
  const [title, setTitle] = useState('');
  const [tip, setTip] = useState('');

  // finish is evaluated first, so the field already carries the title and tip when leave receives
  // it. The function is made anew on each render and so closes over the latest text.
  const tidyUpFieldThenReturn = () => leave(state.finish(title, tip));

  const pickKind = async () => {
    // The position in FIELD_TYPE_NAMES is stored unchanged as field_type. The order of that list,
    // the order of FIELD_TYPE_HINTS and the test for 3 that opens the vote settings must therefore
    // agree: picking the fourth name gives position 3, which has no hint and shows the options.
    const position = await showListPicker(context, FIELD_TYPE_NAMES, {
      testID: 'fieldEditor.kindPicker',
    });
    // Compared with undefined because 0 is a real choice; a plain truth test would ignore a pick
    // of the first kind. setKind changes the number alone, so options entered under kind 3 stay on
    // the field and show again after a switch to 0 and back to 3.
    if (position !== undefined) state.setKind(position);
  };

  // Kinds 0 to 2 give a text. Kind 3, like a number past the end of the list, gives undefined, and
  // the hint line is then left out altogether.
  const hint = FIELD_TYPE_HINTS[field.field_type];
  return (
    <View style={styles.page} testID="fieldEditor">
      <AppBarWithSpecialAction
        testID="fieldEditor.appBar"
        title="添加一个项目"
        onBack={tidyUpFieldThenReturn}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>项目标题*</Text>
        <TextInput
          testID="fieldEditor.title"
          value={title}
          onChangeText={setTitle}
          placeholder="例如 '您的邮箱' "
          placeholderTextColor={palette.grey}
          style={styles.input}
        />
        <Text style={styles.heading}>项目提示文本</Text>
        <TextInput
          testID="fieldEditor.tip"
          value={tip}
          onChangeText={setTip}
          multiline
          numberOfLines={5}
          placeholder="填写此项时需要注意什么？（可留空）"
          placeholderTextColor={palette.grey}
          style={[styles.input, styles.tipInput]}
        />
        <View style={styles.requiredRow}>
          <Text style={styles.heading}>是否必填？</Text>
          <Pressable
            testID="fieldEditor.required"
            accessibilityRole="checkbox"
            accessibilityLabel="必填"
            accessibilityState={{ checked: field.required }}
            onPress={() => state.flipRequired()}
          >
            <MaterialIcons
              name={field.required ? 'check-circle' : 'radio-button-unchecked'}
              size={30}
              color={field.required ? palette.blue : palette.grey}
            />
          </Pressable>
        </View>
        <Text style={styles.heading}>项目类型</Text>
        <Pressable
          testID="fieldEditor.kind"
          onPress={() => void pickKind()}
          style={styles.kindCard}
        >
          <Text testID="fieldEditor.kind.name" style={styles.kindName}>
            {FIELD_TYPE_NAMES[field.field_type] ?? ''}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={26} color={palette.grey} />
        </Pressable>
        {hint !== undefined ? (
          <Text testID="fieldEditor.kind.hint" style={styles.hint}>
            {hint}
          </Text>
        ) : null}
        {field.field_type === 3 ? (
          <View testID="fieldEditor.vote">
            <Text style={styles.heading}>投票设置</Text>
            {field.voteOptions.map((option, index) => (
              <View key={index} style={styles.optionRow}>
                <Pressable
                  testID={`fieldEditor.option.${index}.delete`}
                  accessibilityLabel="删除选项"
                  hitSlop={8}
                  onPress={() => state.deleteOption(index)}
                >
                  <MaterialIcons name="close" size={24} color={palette.grey} />
                </Pressable>
                <TextInput
                  // Made anew after a deletion, so no row keeps the text of the option that was there.
                  key={`${index}.${field.voteOptions.length}`}
                  testID={`fieldEditor.option.${index}`}
                  defaultValue={option.choiceEditor}
                  onChangeText={(text) => {
                    // Stored without a redraw, since the input is uncontrolled and shows its own
                    // text. It must still be stored at each change: the input's key contains the
                    // option count, so adding a third option turns key 0.2 into 0.3, and the fresh
                    // input starts from choiceEditor. Text not saved here would be gone at that
                    // moment.
                    option.choiceEditor = text;
                  }}
                  placeholder="选项文本"
                  placeholderTextColor={palette.grey}
                  style={[styles.input, styles.optionInput]}
                />
              </View>
            ))}
            <Pressable
              testID="fieldEditor.addOption"
              onPress={() => state.newOption()}
              style={styles.addOption}
            >
              <MaterialIcons name="add" size={22} color={palette.white} />
              <Text style={styles.addOptionText}>新增选项</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Where styles are given as an array the later entry wins, so optionInput's marginTop of 0 cancels
 * the 8 from input; optionRow already carries that gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  body: { padding: 16, paddingBottom: 60 },
  heading: { fontSize: 17, fontWeight: '600', color: palette.black87, marginTop: 18 },
  input: {
    marginTop: 8,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.black87,
  },
  tipInput: { minHeight: 110, textAlignVertical: 'top' },
  requiredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kindCard: {
    marginTop: 8,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  kindName: { fontSize: 17, color: palette.black87 },
  hint: { fontSize: 14, color: palette.grey, marginTop: 8 },
  optionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  optionInput: { flex: 1, marginTop: 0, marginLeft: 8 },
  addOption: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.redAccent,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 12,
  },
  addOptionText: { color: palette.white, fontSize: 15, marginLeft: 6 },
});
