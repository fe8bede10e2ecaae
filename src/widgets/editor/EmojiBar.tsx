import { useEffect, useMemo, useState, type RefObject } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { FieldValue } from '@/functions';
import { logger } from '@/logger';
import { ChangeNotifier, useListenable } from '@/notifier';
import type { Emojo, EmojoList } from '@/tovane/data';
import { deleteWholeSpans } from '@/widgets/deleteWholeSpans';
import { insertSpan } from '@/tovane/ui/insertSpan';
import { MySpecialTextSpanBuilder } from '@/tovane/ui/MySpecialTextSpanBuilder';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/** The strip's own height above the panel. */
export const EMOJI_BAR_ROW_HEIGHT = 50;

/**
 * The panel's height where no keyboard has been seen yet (a browser on a computer, a hardware
 * keyboard): the panel still needs room to show the emoji in.
 */
export const EMOJI_PANEL_FALLBACK_HEIGHT = 250;

/**
 * The value after the emoji's code went in. A field that never reported a selection gets the
 * code at the end of its text, so nothing typed is lost; otherwise at the caret or over the
 * selected range.
 */
export function insertEmojo(emojo: Emojo, value: FieldValue): FieldValue {
  const { selection, text } = value;
  if (selection.start < 0 || selection.end < 0) {
    return insertSpan(emojo, { text, selection: { start: text.length, end: text.length } });
  }
  return insertSpan(emojo, value);
}

/**
 * The focus of the fields the bar serves, the keyboard's height and the panel. The fields report
 * their focus here; the bar draws from it. Heights are in layout units (dp), as the keyboard
 * events give them.
 */
export class EmojiBarFocus extends ChangeNotifier {
  readonly flags: boolean[];
  /** The field an emoji goes into. */
  target = 0;
  panelOpen = false;
  keyboardHeight = 0;
  /** The largest keyboard seen; never lowered. */
  largestHeight = 0;
  /**
   * While the panel is open the fields keep their focus with the soft keyboard put away; the
   * blur that putting it away causes on some systems is not the user leaving the field.
   */
  keyboardSuppressed = false;
  private refocusing = false;

  constructor(count: number) {
    super();
    this.flags = Array.from({ length: count }, () => false);
  }

  /** The first field that has the focus, or -1. */
  findCurrentFocus(): number {
    return this.flags.indexOf(true);
  }

  get isShown(): boolean {
    return this.findCurrentFocus() >= 0;
  }

  get panelHeight(): number {
    if (!this.panelOpen) return 0;
    if (this.largestHeight === 0) return EMOJI_PANEL_FALLBACK_HEIGHT;
    return Math.max(0, this.largestHeight - this.keyboardHeight);
  }

  report(index: number, isFocused: boolean): void {
    if (index < 0 || index >= this.flags.length) return;
    if (!isFocused && this.refocusing) return;
    this.flags[index] = isFocused;
    if (isFocused) this.target = index;
    if (this.findCurrentFocus() < 0) {
      this.keyboardSuppressed = false;
      this.reInitIfNeeded();
    }
    this.notifyListeners();
  }

  keyboardChanged(height: number): void {
    const k = Math.max(0, height);
    if (k === this.keyboardHeight) return;
    if (this.largestHeight < k) this.largestHeight = k;
    this.keyboardHeight = k;
    // The keyboard came back by itself (the user tapped into the field): it takes the room again.
    if (k > 0 && this.panelOpen && this.largestHeight - k === 0) this.keyboardSuppressed = false;
    this.reInitIfNeeded();
    this.notifyListeners();
  }

  reInitIfNeeded(): void {
    if (this.findCurrentFocus() === -1 && this.keyboardHeight === 0) {
      this.panelOpen = false;
    }
  }

  /**
   * A press on the bar begins: pressing moves the focus away from the field on some systems
   * (a browser focuses the pressed element), which is not the user leaving the field.
   */
  holdFocus(): void {
    this.refocusing = true;
  }

  /** The press is over: the field gets its focus back, with its caret. */
  restoreFocus(field: TextInput | null | undefined): void {
    this.refocusing = true;
    setTimeout(() => {
      field?.focus();
      this.refocusing = false;
    }, 0);
  }

  /** The emoji button: the keyboard goes, the field keeps its focus, the panel takes the room. */
  hideKeyboard(field: TextInput | null | undefined): void {
    this.panelOpen = true;
    this.keyboardSuppressed = true;
    this.notifyListeners();
    // Putting the keyboard away blurs the field on most systems; it is focused again at once,
    // now with the soft keyboard off, so that it keeps the caret for the emoji.
    this.refocusing = true;
    Keyboard.dismiss();
    this.restoreFocus(field);
  }

  /** A tap into a served field while the panel is open brings the keyboard back. */
  showKeyboard(): void {
    if (!this.keyboardSuppressed) return;
    this.keyboardSuppressed = false;
    if (this.largestHeight === 0) this.panelOpen = false;
    this.notifyListeners();
  }

  /** The focus and keyboard props a served field spreads on its text input. */
  fieldProps(
    index: number,
  ): Pick<
    TextInputProps,
    'onFocus' | 'onBlur' | 'onPressIn' | 'showSoftInputOnFocus' | 'inputMode'
  > {
    return {
      onFocus: () => this.report(index, true),
      onBlur: () => this.report(index, false),
      onPressIn: () => this.showKeyboard(),
      showSoftInputOnFocus: !this.keyboardSuppressed,
      ...(this.keyboardSuppressed ? { inputMode: 'none' as const } : {}),
    };
  }
}

/** Follows the keyboard's height for the bar's whole life. */
function useKeyboardHeight(focus: EmojiBarFocus): void {
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      focus.keyboardChanged(event.endCoordinates.height),
    );
    const changed = Keyboard.addListener('keyboardDidChangeFrame', (event) =>
      focus.keyboardChanged(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => focus.keyboardChanged(0));
    return () => {
      shown.remove();
      changed.remove();
      hidden.remove();
    };
  }, [focus]);
}

/**
 * The rich-text field's half of the bargain: the props of a controlled text input whose
 * selection the field reports and whose deletions never leave half an emoji code or mention.
 * `forcedSelection` is set only by a change the app made (an emoji, a mended deletion).
 */
export function useRichFieldProps(
  value: FieldValue,
  onChange: (value: FieldValue) => void,
  emojoList: EmojoList,
): Pick<TextInputProps, 'value' | 'selection' | 'onChangeText' | 'onSelectionChange'> & {
  forceSelection: (selection: FieldValue['selection']) => void;
} {
  const builder = useMemo(() => new MySpecialTextSpanBuilder(emojoList), [emojoList]);
  const [forced, setForced] = useState<FieldValue['selection']>();
  return {
    value: value.text,
    selection: forced,
    forceSelection: setForced,
    onChangeText: (text: string) => {
      const mended = deleteWholeSpans(value, text, builder);
      if (mended !== undefined) {
        onChange(mended);
        setForced(mended.selection);
        return;
      }
      onChange({ ...value, text });
    },
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { selection } = event.nativeEvent;
      onChange({ ...value, selection });
      setForced(undefined);
    },
  };
}

/** One field the bar writes into. */
export interface EmojiBarTarget {
  value: FieldValue;
  onChange: (value: FieldValue) => void;
  /** The field's input, focused again after the keyboard was put away. */
  fieldRef?: RefObject<TextInput | null>;
  /** Called with the new caret after an emoji went in, so the field shows it there. */
  forceSelection?: (selection: FieldValue['selection']) => void;
}

/**
 * The emoji grid: square cells, six a row unless `columns` says otherwise, the user's set in its
 * order; with `showNames` each picture has its name under it (and is drawn larger).
 */
export function EmojiPanel({
  emojoList,
  height,
  onPick,
  onPressIn,
  columns = 6,
  showNames = false,
  style,
  testID = 'emojiPanel',
}: {
  emojoList: EmojoList;
  height: number;
  onPick: (emojo: Emojo) => void;
  onPressIn?: () => void;
  columns?: number;
  showNames?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const emojos = emojoList.toList();
  const side = showNames ? 45 : 35;
  return (
    <ScrollView
      style={[styles.panel, { height }, style]}
      contentContainerStyle={styles.grid}
      keyboardShouldPersistTaps="always"
      testID={testID}
    >
      {/* The user's own set: a few dozen pictures at most. */}
      {emojos.map((emojo, index) => (
        <Pressable
          key={`${emojo.name}.${index}`}
          style={[styles.cell, { width: `${100 / columns}%` }, showNames && styles.namedCell]}
          onPressIn={onPressIn}
          onPress={() => onPick(emojo)}
          accessibilityLabel={emojo.name}
          testID={`${testID}.emojo.${index}`}
        >
          <NetImage uri={emojo.emojo} width={side} height={side} errorView={null} />
          {showNames ? (
            <Text style={styles.name} numberOfLines={1}>
              {emojo.name}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A browser moves the focus to whatever the mouse presses, which would take it from the field
 * the bar serves; refusing the press's default keeps it there (native views ignore the prop).
 */
const keepFocusOnPress = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as object;

export interface CustomBarOnKeyboardProps {
  focus: EmojiBarFocus;
  /** One per field, in the order of the focus flags. */
  targets: readonly EmojiBarTarget[];
  emojoList: EmojoList;
  /** A touch on the bar, before anything else (the editors keep their keyboard then). */
  onTouchStart?: () => void;
  testID?: string;
}

/**
 * The strip over the keyboard while one of its fields has the focus: an emoji button that puts
 * the keyboard away and shows the user's emoji in its place. Without focus it takes no room.
 */
export function CustomBarOnKeyboard({
  focus,
  targets,
  emojoList,
  onTouchStart,
  testID = 'emojiBar',
}: CustomBarOnKeyboardProps) {
  useListenable(focus);
  useKeyboardHeight(focus);
  if (!focus.isShown) return <View testID={`${testID}.absent`} style={styles.absent} />;

  const pick = (emojo: Emojo) => {
    const target = targets[focus.target];
    if (target === undefined) return;
    logger.info(`[${emojo.name}]`);
    const next = insertEmojo(emojo, target.value);
    target.onChange(next);
    target.forceSelection?.(next.selection);
    focus.restoreFocus(target.fieldRef?.current);
  };
  const panelHeight = focus.panelHeight;
  return (
    <View
      testID={testID}
      style={[styles.bar, { height: EMOJI_BAR_ROW_HEIGHT + 1 + panelHeight }]}
      onTouchStart={onTouchStart}
      // Taps on empty parts of the bar stay here instead of reaching what lies beneath.
      onStartShouldSetResponder={() => true}
      {...keepFocusOnPress}
    >
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.emoji`}
          accessibilityLabel="表情"
          style={styles.button}
          onPressIn={() => focus.holdFocus()}
          onPress={() => focus.hideKeyboard(targets[focus.target]?.fieldRef?.current)}
        >
          <MaterialIcons name="insert-emoticon" size={35} color={palette.grey} />
        </Pressable>
      </View>
      {panelHeight > 0 ? (
        <EmojiPanel
          emojoList={emojoList}
          height={panelHeight}
          onPick={pick}
          onPressIn={() => focus.holdFocus()}
          testID={`${testID}.panel`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  absent: { height: 0 },
  bar: {
    width: '100%',
    backgroundColor: palette.systemGrey5,
    borderTopWidth: 1,
    borderTopColor: palette.systemGrey5,
  },
  row: {
    height: EMOJI_BAR_ROW_HEIGHT,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
  },
  button: { paddingVertical: 5 },
  panel: { backgroundColor: palette.systemGrey5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 6}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  namedCell: { aspectRatio: undefined, paddingVertical: 6, paddingHorizontal: 2 },
  name: { marginTop: 3, fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' },
});
