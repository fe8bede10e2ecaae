import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { FieldValue } from '@/functions';
import type { PickedPicture } from '@/platform/imagePicker/types';
import type { Emojo, EmojoList } from '@/tovane/data';
import { EmojiPanel, useRichFieldProps } from '@/widgets/editor/EmojiBar';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import type { WinkPanels } from '@/pages/user/winks/winkPanels';

/** The panels' height with the keyboard down; the keyboard's own height comes off it. */
export const WINK_PANEL_HEIGHT = 348;
const CLOSE_GREY = 'rgba(171, 171, 171, 0.28)';

/** What the input sheet reads and calls of the chat page's state. */
export interface WinkInputPage {
  readonly input: FieldValue;
  readonly forcedSelection: FieldValue['selection'] | undefined;
  readonly panels: WinkPanels;
  readonly picked: PickedPicture | undefined;
  readonly isSending: boolean;
  readonly sendState: 0 | 1;
  /** The sheet hands over its text field's commands while it is up, and undefined as it goes. */
  attachInput(driver: { focus(): void; blur(): void } | undefined): void;
  onInputChange(value: FieldValue): void;
  onInputFocus(): void;
  onInputBlur(): void;
  emojoOpen(): void;
  onPictureButton(): void;
  insertXiangText(emojo: Emojo): void;
  closePreview(): void;
  sendWink(): Promise<void>;
}

export interface WinkInputSheetProps {
  page: WinkInputPage;
  emojoList: EmojoList;
  keyboardHeight: number;
  /** The device's bottom safe-area inset, kept clear while no panel is up. */
  bottomInset: number;
  testID?: string;
}

/**
 * The bottom of the chat: the text input (emoji codes stay as written in it), the emoji and
 * picture buttons, the send control, and under them the emoji grid or the picture preview.
 */
export function WinkInputSheet({
  page,
  emojoList,
  keyboardHeight,
  bottomInset,
  testID = 'winks.input',
}: WinkInputSheetProps) {
  const field = useRef<TextInput>(null);
  const rich = useRichFieldProps(page.input, page.onInputChange, emojoList);

  useEffect(() => {
    page.attachInput({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    });
    return () => page.attachInput(undefined);
  }, [page]);

  const { panelOpen, emojiOpen, pictureOpen } = page.panels;
  const panelHeight = Math.max(0, WINK_PANEL_HEIGHT - keyboardHeight);
  const isPanelUp = panelOpen > 0 || pictureOpen > 0;
  const picked = page.picked;
  const canSend = page.sendState === 1 && !page.isSending;

  return (
    <View testID={testID} style={[styles.sheet, { paddingBottom: isPanelUp ? 0 : bottomInset }]}>
      <View style={styles.inputBox} testID={`${testID}.fieldBox`}>
        <TextInput
          ref={field}
          testID={`${testID}.field`}
          value={rich.value}
          selection={rich.selection ?? page.forcedSelection}
          onChangeText={rich.onChangeText}
          onSelectionChange={rich.onSelectionChange}
          onFocus={page.onInputFocus}
          onBlur={page.onInputBlur}
          multiline
          style={styles.input}
        />
      </View>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.emoji`}
          accessibilityRole="button"
          accessibilityLabel="表情"
          onPress={page.emojoOpen}
          hitSlop={6}
        >
          <MaterialIcons name="mood" size={25} color={palette.black54} />
        </Pressable>
        <Pressable
          testID={`${testID}.picture`}
          accessibilityRole="button"
          accessibilityLabel="图片"
          onPress={page.onPictureButton}
          style={styles.pictureButton}
          hitSlop={6}
        >
          {picked === undefined ? (
            <MaterialIcons name="image" size={25} color={palette.black54} />
          ) : (
            <>
              <MaterialIcons name="image" size={25} color={palette.lightBlue} />
              <Text style={styles.pickedText} testID={`${testID}.picture.picked`}>
                已选图片
              </Text>
            </>
          )}
        </Pressable>
        <View style={styles.grow} />
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          onPress={() => void page.sendWink()}
          style={[
            styles.send,
            { backgroundColor: page.sendState === 1 ? palette.redAccent : palette.grey },
          ]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
      {emojiOpen > 0 ? (
        <EmojiPanel
          emojoList={emojoList}
          height={panelHeight}
          columns={5}
          showNames
          onPick={page.insertXiangText}
          style={styles.emojiPanel}
          testID={`${testID}.emojis`}
        />
      ) : null}
      {pictureOpen > 0 && picked !== undefined ? (
        <View style={[styles.preview, { height: panelHeight }]} testID={`${testID}.preview`}>
          <NetImage
            uri={picked.uri}
            width="100%"
            height="100%"
            contentFit="scale-down"
            backgroundColor={palette.systemGrey6}
            testID={`${testID}.preview.picture`}
          />
          <Pressable
            testID={`${testID}.preview.close`}
            accessibilityRole="button"
            accessibilityLabel="移除图片"
            onPress={page.closePreview}
            style={styles.close}
          >
            <MaterialIcons name="close" size={20} color={palette.white} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: -1 },
  },
  // The field is a grey rounded box on the white sheet, so it is found before it is tapped.
  inputBox: { margin: 7, borderRadius: 8, backgroundColor: palette.systemGrey6 },
  input: {
    padding: 7,
    fontSize: 15,
    maxHeight: 120,
    color: palette.black,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 7 },
  pictureButton: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  pickedText: { color: palette.blue, marginLeft: 2 },
  grow: { flex: 1 },
  send: { borderRadius: 10, paddingHorizontal: 15, paddingVertical: 4 },
  sendText: { color: palette.white },
  emojiPanel: {
    marginTop: 10,
    paddingHorizontal: 5,
    paddingVertical: 16,
    width: '100%',
    backgroundColor: palette.systemGrey6,
  },
  preview: { marginTop: 10, padding: 10, backgroundColor: palette.systemGrey6 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CLOSE_GREY,
  },
});
