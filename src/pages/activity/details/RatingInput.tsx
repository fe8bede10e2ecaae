import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { StarRating } from '@/pages/activity/details/StarRating';
import { palette } from '@/palette';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

/** The longest rating text the server takes. */
export const RANK_TEXT_MAX = 200;

const T = 'detail.ratingInput';

/**
 * At most `RANK_TEXT_MAX` UTF-16 units, as the native field counts them; a pasted text is cut
 * there, never inside a character that takes two units.
 */
export function clampRankText(text: string): string {
  if (text.length <= RANK_TEXT_MAX) return text;
  const cut = text.slice(0, RANK_TEXT_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The five stars of the rating input, 30 by 30, in half steps where the finger lands. */
export function BottomSheetRankStars({
  value,
  onChange,
}: {
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <View style={styles.stars}>
      <StarRating
        value={value}
        size={30}
        gap={10}
        opacity={1}
        onChange={onChange}
        testID={`${T}.stars`}
      />
    </View>
  );
}

export function BottomSheetRankUploadButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID={`${T}.submit`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.submit}
    >
      <Text style={styles.submitText}>提交</Text>
    </Pressable>
  );
}

/**
 * The rating input that takes the bottom bar's place while it is open. What is picked and typed
 * goes straight to the page (`onValue`, `onText`), so it is there when the input opens again;
 * the sheet draws its own copy so a keystroke redraws the sheet, not the whole page.
 */
export function RatingInput({
  value,
  text,
  onValue,
  onText,
  onSubmit,
}: {
  value: number;
  text: string;
  onValue: (value: number) => void;
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const [stars, setStars] = useState(value);
  const [words, setWords] = useState(text);
  const keyboardHeight = useKeyboardHeight();
  const pickStars = (next: number) => {
    setStars(next);
    onValue(next);
  };
  const rankTextField = (next: string) => {
    const kept = clampRankText(next);
    setWords(kept);
    onText(kept);
  };
  return (
    <View testID={T} style={[styles.sheet, { marginBottom: keyboardHeight }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>给活动评分</Text>
          <BottomSheetRankUploadButton onTap={onSubmit} />
        </View>
        <BottomSheetRankStars value={stars} onChange={pickStars} />
        <TextInput
          testID={`${T}.text`}
          value={words}
          onChangeText={rankTextField}
          placeholder="简单评价下活动的质量..."
          placeholderTextColor={palette.grey}
          autoFocus
          multiline
          numberOfLines={3}
          maxLength={RANK_TEXT_MAX}
          style={styles.field}
        />
        <Text testID={`${T}.counter`} style={styles.counter}>
          {`${words.length}/${RANK_TEXT_MAX}`}
        </Text>
        <View style={styles.gap10} />
      </ScrollView>
    </View>
  );
}

const FIELD_LINE = 22;

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: -1 },
  },
  content: { paddingHorizontal: 15, paddingTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.black, fontSize: 16, fontWeight: '500' },
  submit: {
    width: 60,
    height: 30,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.white, fontSize: 14 },
  stars: { paddingVertical: 10 },
  field: {
    fontSize: 16,
    lineHeight: FIELD_LINE,
    // Three lines at most; a longer text scrolls inside the field.
    minHeight: FIELD_LINE * 3 + 14,
    maxHeight: FIELD_LINE * 3 + 14,
    padding: 7,
    backgroundColor: palette.white,
    borderWidth: 0,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', color: palette.grey, fontSize: 12 },
  gap10: { height: 10 },
});
