import { useReducer } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type {
  ActivityApplicationFormField,
  ActivityApplicationFormFieldChoice,
} from '@/models/form';
import { MaterialIcons } from '@/widgets/icons/icons';
import { formStyles } from '@/widgets/form/formStyles';
import { palette } from '@/palette';

export interface FieldUIProps {
  field: ActivityApplicationFormField;
  /** The builder's preview: nothing can be typed or picked, and the card is outlined. */
  isPreview: boolean;
  /** The question's place in its form, from 0. */
  index: number;
  testID?: string;
}

/** A stored text, else what its editor holds (a question being built has only the latter). */
function chooseText(stored: string, typed: string): string {
  return stored !== '' ? stored : typed;
}

export function optionText(option: ActivityApplicationFormFieldChoice): string {
  return chooseText(option.choice_text, option.choiceEditor);
}

/**
 * One question of a form, as the builder previews it or as an applicant answers it. The answer
 * lives in the question itself (its answer text and chosen option), so this view keeps nothing.
 */
export function FieldUI({ field, isPreview, index, testID = `form.field.${index}` }: FieldUIProps) {
  // The answer is kept in the question object; a change only needs this card drawn again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const label = chooseText(field.label, field.labelEditor);
  const tip = chooseText(field.tip, field.tipEditor);

  const input = (lines: number, numeric: boolean) => (
    <TextInput
      testID={`${testID}.input`}
      editable={!isPreview}
      multiline={lines > 1}
      numberOfLines={lines}
      keyboardType={numeric ? 'numeric' : 'default'}
      placeholder="请输入"
      placeholderTextColor={palette.grey}
      defaultValue={field.answerEditor}
      onChangeText={(text) => {
        field.answerEditor = text;
      }}
      style={[
        formStyles.input,
        numeric ? formStyles.plain : formStyles.filled,
        lines > 1 ? { minHeight: 26 * lines, textAlignVertical: 'top' } : null,
      ]}
    />
  );

  let answerArea = null;
  if (field.field_type === 0) answerArea = input(1, false);
  else if (field.field_type === 1) answerArea = input(5, false);
  else if (field.field_type === 2) answerArea = input(1, true);
  else if (field.field_type === 3) {
    answerArea = field.voteOptions.map((option, position) => {
      const isChosen = field.chosenOption >= 0 && field.chosenOption === option.id;
      return (
        <Pressable
          key={position}
          testID={`${testID}.option.${position}`}
          accessibilityState={{ selected: isChosen, disabled: isPreview }}
          disabled={isPreview}
          onPress={() => {
            field.chosenOption = option.id;
            redraw();
          }}
          style={formStyles.optionRow}
        >
          <MaterialIcons
            testID={`${testID}.option.${position}.${isChosen ? 'checked' : 'unchecked'}`}
            name={isChosen ? 'check-circle' : 'radio-button-unchecked'}
            size={24}
            color={isChosen ? palette.blue : palette.grey}
          />
          <Text style={formStyles.optionText}>{optionText(option)}</Text>
        </Pressable>
      );
    });
  }

  return (
    <View testID={testID} style={[formStyles.card, isPreview ? formStyles.previewOutline : null]}>
      <Text testID={`${testID}.heading`} style={formStyles.heading}>
        {`${index + 1}. ${label}`}
        {field.required ? <Text style={formStyles.required}> [必填]</Text> : null}
      </Text>
      {tip !== '' ? (
        <Text testID={`${testID}.tip`} style={formStyles.tip}>
          {tip}
        </Text>
      ) : null}
      {answerArea}
    </View>
  );
}
