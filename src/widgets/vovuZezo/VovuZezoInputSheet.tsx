import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUserStyle } from '@/globalState';
import { useListenable } from '@/notifier';
import {
  EMOJI_PANEL_FALLBACK_HEIGHT,
  EmojiPanel,
  useRichFieldProps,
} from '@/widgets/editor/EmojiBar';
import { palette } from '@/palette';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';
import type { VovuZezoState } from '@/widgets/vovuZezo/VovuZezoState';

const T = 'vovuZezo.input';

/**
 * The block under the input: as high as the largest keyboard seen, so the rows above keep their
 * place whether the keyboard shows or not; with the emoji open it holds their grid instead. A
 * screen that has never shown a keyboard (a browser on a computer) still gets room for the grid.
 */
export function emojiBlockHeight(largestKeyboardHeight: number, emojiOpen: boolean): number {
  if (emojiOpen && largestKeyboardHeight === 0) return EMOJI_PANEL_FALLBACK_HEIGHT;
  return largestKeyboardHeight;
}

/**
 * What the thread's page shows at its bottom while the viewer writes: the field (emoji codes as
 * "[name]"), the smiley and "发布", and under them the keyboard's room or the emoji grid.
 */
export function VovuZezoInputSheet({ section }: { section: VovuZezoState }) {
  useListenable(section);
  const { emojoList } = useCurrentUserStyle();
  const field = useRef<TextInput>(null);
  const rich = useRichFieldProps(section.input, section.setInput, emojoList);
  const keyboardHeight = useKeyboardHeight();
  const { keyboardChanged } = section;

  useEffect(() => {
    keyboardChanged(keyboardHeight);
  }, [keyboardHeight, keyboardChanged]);

  const { focusRequests, blurRequests } = section;
  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);
  useEffect(() => {
    if (blurRequests > 0) field.current?.blur();
  }, [blurRequests]);

  const blockHeight = emojiBlockHeight(section.largestKeyboardHeight, section.emojiOpen);
  return (
    <ScrollView style={styles.sheet} keyboardShouldPersistTaps="handled" bounces={false} testID={T}>
      <View style={styles.inputBox}>
        <TextInput
          ref={field}
          {...rich}
          onFocus={section.fieldFocused}
          multiline
          placeholder={section.hintText}
          placeholderTextColor={palette.grey}
          style={styles.field}
          accessibilityLabel={section.hintText}
          testID={`${T}.field`}
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={section.openEmoji}
          accessibilityLabel="表情"
          accessibilityRole="button"
          testID={`${T}.emoji`}
        >
          <MaterialIcons name="insert-emoticon" size={25} color={palette.black54} />
        </Pressable>
        <Pressable
          style={styles.send}
          onPress={() => void section.send()}
          accessibilityRole="button"
          testID={`${T}.send`}
        >
          <Text style={styles.sendLabel}>发布</Text>
        </Pressable>
      </View>
      {section.emojiOpen ? (
        <EmojiPanel
          emojoList={emojoList}
          height={blockHeight}
          columns={5}
          showNames
          onPick={(emojo) => {
            section.insertEmoji(emojo);
            rich.forceSelection(section.input.selection);
          }}
          testID={`${T}.emojis`}
        />
      ) : (
        <View style={[styles.keyboardRoom, { height: blockHeight }]} testID={`${T}.room`} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, flexGrow: 0 },
  inputBox: { backgroundColor: palette.white, paddingHorizontal: 15, paddingTop: 10 },
  field: {
    minHeight: 27,
    maxHeight: 150,
    fontSize: 15,
    lineHeight: 22,
    color: palette.black,
    paddingVertical: 4,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  send: {
    paddingHorizontal: 16,
    height: 30,
    borderRadius: 10,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { color: palette.white, fontSize: 14 },
  keyboardRoom: { marginTop: 10 },
});
