import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { sensitiveWordChecker } from '@/functions';
import { editProfile, type ProfileChange } from '@/models/user';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { palette } from '@/palette';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { useSnackBar } from '@/widgets/SnackBar';

/** What differs between the nickname and the saying editor. */
interface TextField {
  title: string;
  maxLength: number;
  isMultiline: boolean;
  /** The message that refuses the text before anything is sent; '' lets it go. */
  check: (text: string) => string;
  change: (text: string) => ProfileChange;
  testID: string;
}

export const NAME_FIELD: TextField = {
  title: '昵称',
  maxLength: 30,
  isMultiline: false,
  check: (text) => sensitiveWordChecker(text),
  change: (name) => ({ mode: 'name', name }),
  testID: 'userEditName',
};

export const SAYING_FIELD: TextField = {
  title: '个性签名',
  maxLength: 100,
  isMultiline: true,
  check: () => '',
  change: (saying) => ({ mode: 'saying', saying }),
  testID: 'userEditSaying',
};

/**
 * One profile text being edited: filled once from the opening value, saved on "保存" and then
 * closed with the saved text. One save at a time: a second accepted reply would close this page
 * and the profile editor under it as well.
 */
export class UserEditTextState extends PageState {
  text: string;
  private isSaving = false;

  constructor(
    readonly field: TextField,
    readonly opening: string,
    readonly userId: number,
    private readonly tell: (message: string) => void,
  ) {
    super();
    this.text = opening;
  }

  onChange = (text: string): void => {
    this.text = text;
    this.redraw();
  };

  save = async (): Promise<void> => {
    if (this.isSaving) return;
    const text = this.text;
    const refusal = this.field.check(text);
    if (refusal !== '') {
      this.tell(refusal);
      return;
    }
    this.isSaving = true;
    try {
      const outcome = await editProfile(this.userId, this.field.change(text));
      if (outcome.kind === 'accepted' && this.isMounted) pop(text);
    } finally {
      this.isSaving = false;
    }
  };

  /** The back arrow drops what was typed and hands back what the page opened with. */
  back = (): void => pop(this.opening);
}

function UserEditTextPage({ field }: { field: TextField }) {
  const args = useRouteArguments();
  const { snackBar, showSnack } = useSnackBar(`${field.testID}.snack`);
  // The snack bar's opener keeps its identity, so the state may hold it.
  const state = usePageState(
    () => new UserEditTextState(field, args.text1, args.targetId, showSnack),
  );
  const { testID } = field;
  // The saying's field grows with its text: a web text area keeps its first height and scrolls
  // its top lines out of sight, so the height follows the content the field reports.
  const [contentHeight, setContentHeight] = useState(0);
  const growingStyle = field.isMultiline
    ? [
        styles.multiline,
        contentHeight > 0 ? { height: Math.max(MIN_SAYING_HEIGHT, contentHeight) } : null,
      ]
    : null;
  return (
    <View style={styles.page} testID={`page.${testID}`}>
      <AppBarWithSpecialAction
        title={field.title}
        onBack={state.back}
        testID={`${testID}.appBar`}
        action={
          <Pressable
            onPress={() => void state.save()}
            accessibilityRole="button"
            hitSlop={8}
            testID={`${testID}.save`}
          >
            <Text style={styles.save}>保存</Text>
          </Pressable>
        }
      />
      <View style={styles.strip}>
        <TextInput
          value={state.text}
          onChangeText={state.onChange}
          placeholder={field.title}
          placeholderTextColor={palette.grey}
          maxLength={field.maxLength}
          multiline={field.isMultiline}
          numberOfLines={field.isMultiline ? 3 : 1}
          autoFocus
          onContentSizeChange={
            field.isMultiline
              ? (event) => setContentHeight(Math.ceil(event.nativeEvent.contentSize.height))
              : undefined
          }
          scrollEnabled={!field.isMultiline}
          style={[styles.input, growingStyle]}
          accessibilityLabel={field.title}
          testID={`${testID}.input`}
        />
        <Text style={styles.counter} testID={`${testID}.counter`}>
          {`${state.text.length}/${field.maxLength}`}
        </Text>
      </View>
      {snackBar}
    </View>
  );
}

/** "昵称": the nickname, at most 30 characters, checked before it is sent. */
export function UserEditName() {
  return <UserEditTextPage field={NAME_FIELD} />;
}

/** "个性签名": the saying, at most 100 characters, sent as typed. */
export function UserEditSaying() {
  return <UserEditTextPage field={SAYING_FIELD} />;
}

/** Three lines of 18-point text and the field's padding. */
const MIN_SAYING_HEIGHT = 3 * 26 + 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  save: { fontSize: 17.5, color: palette.lightBlue, paddingHorizontal: 12 },
  strip: { marginTop: 12, backgroundColor: palette.white, paddingHorizontal: 16, paddingTop: 8 },
  input: { fontSize: 18, color: palette.black, paddingVertical: 10 },
  multiline: { minHeight: MIN_SAYING_HEIGHT, lineHeight: 26, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.grey, paddingBottom: 8 },
});
