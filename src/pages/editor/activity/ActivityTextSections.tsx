/*
 * Renders the title input and then the rich details input in a fragment, holding no state of its
 * own. Values, completeness marks and styles come in as props; a title edit goes out through
 * onTitleChange, while the details travel as one field object.
 */
import type { Ref } from 'react';
import type { StyleProp, TextInput, TextStyle } from 'react-native';

import {
  RichTextSection,
  TextFieldSection,
  type EditorRichField,
} from '@/widgets/editor/fieldKit/editorSections';

/**
 * The activity's name and its details, as both activity editors ask for them (the new one, dark,
 * and the published one's, light): `${pageTestID}.title` and `${pageTestID}.detail`.
 */
export function ActivityTextSections({
  pageTestID,
  isLight,
  isTitleComplete,
  isDetailComplete,
  titleField,
  title,
  onTitleChange,
  detail,
  titleStyle,
  detailStyle,
}: {
  pageTestID: string;
  /**
   * Left out, it reaches both sections as undefined, so they settle the look themselves.
   */
  isLight?: boolean;
  isTitleComplete: boolean;
  isDetailComplete: boolean;
  /**
   * Attached to the title's input only; the details section is given no ref here.
   */
  titleField: Ref<TextInput>;
  title: string;
  onTitleChange: (text: string) => void;
  detail: EditorRichField;
  titleStyle: StyleProp<TextStyle>;
  detailStyle: StyleProp<TextStyle>;
}) {
  return (
    <>
      <TextFieldSection
        title="活动名称"
        isComplete={isTitleComplete}
        isLight={isLight}
        fieldRef={titleField}
        testID={`${pageTestID}.title`}
        value={title}
        onChangeText={onTitleChange}
        multiline
        placeholder="给活动起个名字吧！"
        style={titleStyle}
      />

      <RichTextSection
        title="内容详情"
        isComplete={isDetailComplete}
        isLight={isLight}
        testID={`${pageTestID}.detail`}
        field={detail}
        placeholder="活动如何展开，包括哪些内容？"
        style={detailStyle}
      />
    </>
  );
}
