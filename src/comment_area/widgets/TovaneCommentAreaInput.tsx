import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { SendCallback } from '@/comment_area/CommentAreaProvider';
import { Api } from '@/api';
import { Comment, createdOf, Reply } from '@/comment_area/data';
import type { FieldValue } from '@/functions';
import { logger } from '@/logger';
import type { OverlayContext } from '@/overlayTypes';
import type { Emojo, EmojoList } from '@/tovane/data';
import { deleteWholeSpans } from '@/widgets/deleteWholeSpans';
import { insertSpan } from '@/tovane/ui/insertSpan';
import { MySpecialTextSpanBuilder } from '@/tovane/ui/MySpecialTextSpanBuilder';
import { overlayLoadingBox } from '@/tovane/ui/overlayLoadingBox';
import type { Json } from '@/values';
import { BottomSheetFrame, openSheetLayer } from '@/widgets/bottomSheet';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

export const NEW_COMMENT_HINT = '说点什么吧';

/** What the bar is opened with: whom it answers and through which callback it sends. */
export interface CommentInputFields {
  send: SendCallback;
  hint: string;
  emojoList: EmojoList;
  /** The comment answered; 0 for a new comment. */
  commentId: number;
  /** The comment writer's user id (mode 1), the answered reply's id (mode 2), 0 for a new comment. */
  replyTo: number;
  /** 0 a new comment, 1 a reply to a comment, 2 a reply to a reply. */
  replyToMode: number;
}

export interface TovaneCommentAreaInputProps extends CommentInputFields {
  /** The bar is done: with the created record after a send, without one when the user left. */
  onClose: (record?: Json) => void;
  uiContext: OverlayContext | undefined;
}

/** The keyboard's height while it shows, and the largest seen since the bar opened. */
function useKeyboardInset(): { inset: number; maxInset: number } {
  const [inset, setInset] = useState(0);
  const [maxInset, setMaxInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const height = event.endCoordinates.height;
      setInset(height);
      setMaxInset((max) => Math.max(max, height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { inset, maxInset };
}

/**
 * The bar in which a comment or a reply is written. It rides on the keyboard; the emoji panel
 * takes the keyboard's room. Emoji go in as their "[name]" codes, and a deletion never leaves half
 * a code behind.
 */
export function TovaneCommentAreaInput({
  send,
  hint,
  emojoList,
  commentId,
  replyTo,
  replyToMode,
  onClose,
  uiContext,
}: TovaneCommentAreaInputProps) {
  const field = useRef<TextInput>(null);
  const [value, setValue] = useState<FieldValue>({ text: '', selection: { start: 0, end: 0 } });
  // Only a change the bar made itself moves the caret; otherwise the field keeps its own.
  const [forcedSelection, setForcedSelection] = useState<FieldValue['selection']>();
  const [showEmojiPanel, setShowEmojiPanel] = useState(false);
  const isSending = useRef(false);
  const { inset, maxInset } = useKeyboardInset();
  const builder = useMemo(() => new MySpecialTextSpanBuilder(emojoList), [emojoList]);

  useEffect(() => {
    field.current?.focus();
  }, []);

  const handleChangeText = (text: string) => {
    const mended = deleteWholeSpans(value, text, builder);
    if (mended !== undefined) {
      setValue(mended);
      setForcedSelection(mended.selection);
      return;
    }
    setValue((previous) => ({ ...previous, text }));
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
    const { selection } = event.nativeEvent;
    setValue((previous) => ({ ...previous, selection }));
    setForcedSelection(undefined);
  };

  const insertEmojo = (emojo: Emojo) => {
    const next = insertSpan(emojo, value);
    setValue(next);
    setForcedSelection(next.selection);
  };

  const toggleEmojiPanel = () => {
    setShowEmojiPanel(true);
    if (field.current?.isFocused() ?? false) Keyboard.dismiss();
    else field.current?.focus();
  };

  const handleSend = async () => {
    if (value.text === '' || isSending.current) return;
    isSending.current = true;
    const box = overlayLoadingBox(uiContext);
    let record: Json;
    try {
      const reply = await send({ text: value.text, commentId, replyTo, replyToMode });
      try {
        record = createdOf(reply);
        // Read now as the list will read it: a record it cannot take must not close the bar.
        if (replyToMode === 0) Comment.fromJson(record);
        else Reply.fromJson(record);
      } catch (error) {
        Api.tellUnreadableReply();
        throw error;
      }
    } catch (error) {
      // Refused (the reason is shown), lost or unreadable (the network toast): the text stays
      // for another try.
      logger.warn(`comment input: not sent (${String(error)})`);
      isSending.current = false;
      return;
    } finally {
      box.remove();
    }
    onClose(record);
  };

  const panelHeight = Math.max(0, maxInset - inset);
  const emojos = emojoList.toList();
  return (
    <BottomSheetFrame
      testID="commentInput"
      onDismiss={() => onClose()}
      barrierTestID="commentInput.barrier"
      barrierStyle={styles.barrier}
      sheetStyle={[styles.box, { bottom: inset }]}
    >
      <TextInput
        ref={field}
        value={value.text}
        selection={forcedSelection}
        onChangeText={handleChangeText}
        onSelectionChange={handleSelectionChange}
        multiline
        placeholder={hint}
        placeholderTextColor={palette.grey}
        style={styles.field}
        testID="commentInput.field"
      />
      <View style={styles.actions}>
        <Pressable onPress={toggleEmojiPanel} testID="commentInput.emoji" accessibilityLabel="表情">
          <MaterialIcons name="insert-emoticon" size={25} color={palette.black54} />
        </Pressable>
        <Pressable style={styles.send} onPress={() => void handleSend()} testID="commentInput.send">
          <Text style={styles.sendLabel}>发送</Text>
        </Pressable>
      </View>
      {showEmojiPanel ? (
        <ScrollView
          style={[styles.panel, { height: panelHeight }]}
          contentContainerStyle={styles.panelGrid}
          testID="commentInput.panel"
        >
          {/* The user's own set: a few dozen pictures at most. */}
          {emojos.map((emojo, index) => (
            <Pressable
              key={`${emojo.name}.${index}`}
              style={styles.cell}
              onPress={() => insertEmojo(emojo)}
              accessibilityLabel={emojo.name}
              testID={`commentInput.emojo.${index}`}
            >
              <NetImage uri={emojo.emojo} width={35} height={35} errorView={null} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </BottomSheetFrame>
  );
}

/**
 * Opens the bar over everything; resolves with the created record, or undefined when the user
 * closed it (a tap beside it, or back).
 */
export function openCommentAreaInput(
  uiContext: OverlayContext | undefined,
  fields: CommentInputFields,
): Promise<Json | undefined> {
  if (uiContext === undefined) return Promise.resolve(undefined);
  return openSheetLayer<Json>(
    uiContext,
    (close) => <TovaneCommentAreaInput {...fields} onClose={close} uiContext={uiContext} />,
    { testID: 'commentInput.layer' },
  ).result;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  box: {
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  field: {
    maxHeight: 150,
    fontSize: 15,
    letterSpacing: 1,
    lineHeight: 27,
    color: palette.black,
    // The text keeps clear of the field's edges, as in the app's other fields.
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  send: {
    width: 60,
    height: 25,
    borderRadius: 12,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { color: palette.white, fontSize: 13 },
  panel: { backgroundColor: palette.systemGrey6, marginHorizontal: -10 },
  panelGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { margin: 8, width: 35, height: 35 },
});
