import { useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { AmapReturn } from '@/models/providers';
import { CategoryIcon } from '@/widgets/editor/AccataPicker';
import type { FieldValue } from '@/functions';
import type { EmojoList } from '@/tovane/data';
import {
  CustomBarOnKeyboard,
  EmojiBarFocus,
  useRichFieldProps,
  type EmojiBarTarget,
} from '@/widgets/editor/EmojiBar';
import type { StartEndState } from '@/widgets/editor/fieldKit/chinaTime';
import { PlaceRow } from '@/widgets/editor/fieldKit/PlaceRow';
import { SectionTitle } from '@/widgets/editor/fieldKit/SectionTitle';
import {
  ChinaTimeRow,
  StartEndPickers,
  TimeZoneWarning,
} from '@/widgets/editor/fieldKit/StartEndPickers';
import { useChinaRowsHidden } from '@/widgets/editor/fieldKit/useChinaRowsHidden';
import { palette } from '@/palette';

/*
 * The sections the activity editors and the action editor share. The publish page's editors are
 * dark; the organiser's editor of a published activity is light (`isLight`). Sections named for
 * what they hold take the page's test-id prefix and name their parts after it
 * (`<page>.notice`, `<page>.notice.title`, …).
 */

/** The rounded box that holds one section's field. */
export function FieldBox({
  isLight = false,
  children,
}: {
  isLight?: boolean;
  children: ReactNode;
}) {
  return <View style={[styles.box, isLight && styles.boxOnLight]}>{children}</View>;
}

/**
 * A titled text field: the section title (`<testID>.title`) over its box. The page gives the
 * field's own style and behaviour; the placeholder is grey on both tones.
 */
export function TextFieldSection({
  title,
  isComplete,
  isLight,
  fieldRef,
  testID,
  ...input
}: Omit<TextInputProps, 'ref' | 'testID'> & {
  title: string;
  isComplete: boolean;
  isLight?: boolean;
  fieldRef?: Ref<TextInput>;
  testID: string;
}) {
  return (
    <>
      <SectionTitle title={title} isComplete={isComplete} testID={`${testID}.title`} />
      <FieldBox isLight={isLight}>
        <TextInput ref={fieldRef} testID={testID} placeholderTextColor={palette.grey} {...input} />
      </FieldBox>
    </>
  );
}

/** An editor's one rich-text field and the emoji bar that writes into it. */
export interface EditorRichField {
  emojiFocus: EmojiBarFocus;
  fieldRef: RefObject<TextInput | null>;
  rich: ReturnType<typeof useRichFieldProps>;
  barTarget: EmojiBarTarget;
}

/** The field's input props, its ref and the bar's focus, for a field kept in `value`. */
export function useEditorRichField(
  value: FieldValue,
  onChange: (value: FieldValue) => void,
  emojoList: EmojoList,
): EditorRichField {
  const [emojiFocus] = useState(() => new EmojiBarFocus(1));
  const fieldRef = useRef<TextInput | null>(null);
  const rich = useRichFieldProps(value, onChange, emojoList);
  return {
    emojiFocus,
    fieldRef,
    rich,
    barTarget: { value, onChange, fieldRef, forceSelection: rich.forceSelection },
  };
}

/**
 * A titled seven-line rich-text field, the emoji bar's first (only) target: it tells the bar when
 * it holds the focus, so the bar shows under it.
 */
export function RichTextSection({
  field,
  ...section
}: Omit<
  Parameters<typeof TextFieldSection>[0],
  keyof ReturnType<typeof useRichFieldProps> | 'fieldRef'
> & {
  field: EditorRichField;
}) {
  const { emojiFocus } = field;
  return (
    <TextFieldSection
      {...section}
      fieldRef={field.fieldRef}
      {...field.rich}
      onFocus={() => emojiFocus.report(0, true)}
      onBlur={() => emojiFocus.report(0, false)}
      multiline
      numberOfLines={7}
    />
  );
}

/** The emoji bar over the keyboard, writing into the editor's rich-text field. */
export function RichFieldBar({
  field,
  emojoList,
  onTouchStart,
  testID,
}: {
  field: EditorRichField;
  emojoList: EmojoList;
  onTouchStart: () => void;
  testID: string;
}) {
  return (
    <CustomBarOnKeyboard
      focus={field.emojiFocus}
      targets={[field.barTarget]}
      emojoList={emojoList}
      onTouchStart={onTouchStart}
      testID={testID}
    />
  );
}

/**
 * The foot of an editor page, laid over its column: what the page shows there (its status
 * sheet) above the emoji bar of its rich-text field.
 */
export function RichFieldDock({
  children,
  ...bar
}: Parameters<typeof RichFieldBar>[0] & { children?: ReactNode }) {
  return (
    <View style={styles.dock} pointerEvents="box-none">
      {children}
      <RichFieldBar {...bar} />
    </View>
  );
}

/** "开始 到 结束": the zone warning, the two pickers and, outside China, the China-time row. */
export function DatesSection({
  value,
  onChange,
  isComplete,
  onReleaseKeyboard,
  keepsEveryPick,
  isLight,
  pageTestID,
}: {
  value: StartEndState;
  onChange: (next: StartEndState) => void;
  isComplete: boolean;
  onReleaseKeyboard: () => void;
  keepsEveryPick?: boolean;
  isLight?: boolean;
  pageTestID: string;
}) {
  const isChinaRowsHidden = useChinaRowsHidden();
  return (
    <>
      <TimeZoneWarning isHidden={isChinaRowsHidden} testID={`${pageTestID}.tzWarn`} />
      <SectionTitle
        title="开始 到 结束"
        isComplete={isComplete}
        testID={`${pageTestID}.dates.title`}
      />
      <StartEndPickers
        value={value}
        onChange={onChange}
        onReleaseKeyboard={onReleaseKeyboard}
        keepsEveryPick={keepsEveryPick}
        isLight={isLight}
        testID={`${pageTestID}.dates`}
      />
      <ChinaTimeRow
        value={value}
        isHidden={isChinaRowsHidden}
        onReleaseKeyboard={onReleaseKeyboard}
        isLight={isLight}
        testID={`${pageTestID}.chinaDates`}
      />
    </>
  );
}

/** "注意/要求": the notice field while it is on, else the line that turns it on. */
export function NoticeSection({
  isComplete,
  isOn,
  onToggle,
  onSwitchOn,
  value,
  onChangeText,
  fieldRef,
  isLight = false,
  pageTestID,
}: {
  isComplete: boolean;
  isOn: boolean;
  onToggle: () => void;
  onSwitchOn: () => void;
  value: string;
  onChangeText: (text: string) => void;
  fieldRef?: Ref<TextInput>;
  isLight?: boolean;
  pageTestID: string;
}) {
  const input = [styles.input, isLight && styles.inputOnLight];
  return (
    <>
      <SectionTitle
        title="注意/要求"
        isComplete={isComplete}
        kind="highlightTip"
        isOn={isOn}
        onToggle={onToggle}
        testID={`${pageTestID}.notice.title`}
      />
      <FieldBox isLight={isLight}>
        {isOn ? (
          <TextInput
            ref={fieldRef}
            testID={`${pageTestID}.notice`}
            value={value}
            onChangeText={onChangeText}
            multiline
            numberOfLines={3}
            placeholder="高亮显示：例如 '自备活动装备'"
            placeholderTextColor={palette.grey}
            style={[input, styles.noticeInput]}
          />
        ) : (
          <Pressable testID={`${pageTestID}.notice.off`} onPress={onSwitchOn}>
            <Text style={[input, styles.offText]}>已留空；点此可设置</Text>
          </Pressable>
        )}
      </FieldBox>
    </>
  );
}

/** "位置": the online line while the activity is online, else the place row. */
export function PlaceSection({
  isComplete,
  isOnline,
  onToggle,
  onOnlinePress,
  place,
  onPicked,
  onReleaseKeyboard,
  isLight = false,
  pageTestID,
}: {
  isComplete: boolean;
  isOnline: boolean;
  onToggle: () => void;
  /** A tap on the online line. */
  onOnlinePress: () => void;
  place: AmapReturn;
  onPicked: (place: AmapReturn) => void;
  onReleaseKeyboard: () => void;
  isLight?: boolean;
  pageTestID: string;
}) {
  return (
    <>
      <SectionTitle
        title="位置"
        isComplete={isComplete}
        kind="location"
        isOn={isOnline}
        onToggle={onToggle}
        testID={`${pageTestID}.place.title`}
      />
      <FieldBox isLight={isLight}>
        {isOnline ? (
          <Pressable
            testID={`${pageTestID}.online`}
            style={styles.inlineRow}
            onPress={onOnlinePress}
          >
            <MaterialIcons name="alternate-email" size={20} color={palette.blue} />
            <Text style={[styles.text, isLight && styles.textOnLight]}>线上活动</Text>
          </Pressable>
        ) : (
          <PlaceRow
            place={place}
            onPicked={onPicked}
            onReleaseKeyboard={onReleaseKeyboard}
            isLight={isLight}
            testID={`${pageTestID}.place`}
          />
        )}
      </FieldBox>
    </>
  );
}

/** "隐私设置": public or private, with the page's note under it when it has one. */
export function PrivacySection({
  isComplete,
  isPrivate,
  onToggle,
  onReleaseKeyboard,
  note,
  isLight = false,
  pageTestID,
}: {
  isComplete: boolean;
  isPrivate: boolean;
  onToggle: () => void;
  onReleaseKeyboard: () => void;
  note?: string;
  isLight?: boolean;
  pageTestID: string;
}) {
  const publicColor = isLight ? palette.black54 : palette.white;
  return (
    <>
      <SectionTitle
        title="隐私设置"
        isComplete={isComplete}
        kind="privacy"
        isOn={isPrivate}
        onToggle={onToggle}
        onReleaseKeyboard={onReleaseKeyboard}
        testID={`${pageTestID}.privacy.title`}
      />
      <FieldBox isLight={isLight}>
        <View style={styles.inlineRow}>
          <MaterialIcons
            name={isPrivate ? 'visibility-off' : 'visibility'}
            size={20}
            color={isPrivate ? palette.redAccent : publicColor}
          />
          <Text
            style={[
              styles.text,
              isLight && styles.textOnLight,
              isPrivate ? { color: palette.redAccent } : null,
            ]}
            testID={`${pageTestID}.privacy`}
          >
            {isPrivate ? '私密活动' : '公开活动'}
          </Text>
        </View>
        {note === undefined ? null : <Text style={styles.note}>{note}</Text>}
      </FieldBox>
    </>
  );
}

/** "活动分类": the chosen category, which opens the picker; nothing while none is known. */
export function AccataSection({
  isComplete,
  category,
  onPress,
  isLight = false,
  pageTestID,
}: {
  isComplete: boolean;
  category: { icon: string; name: string; describe: string } | undefined;
  onPress: () => void;
  isLight?: boolean;
  pageTestID: string;
}) {
  return (
    <>
      <SectionTitle
        title="活动分类"
        isComplete={isComplete}
        testID={`${pageTestID}.accata.title`}
      />
      {category === undefined ? null : (
        <Pressable testID={`${pageTestID}.accata`} onPress={onPress}>
          <FieldBox isLight={isLight}>
            <View style={styles.inlineRow}>
              <View style={[styles.accataCircle, isLight && styles.accataCircleOnLight]}>
                <CategoryIcon icon={category.icon} size={35} />
              </View>
              <View style={styles.accataText}>
                <Text
                  style={isLight ? styles.accataNameOnLight : styles.accataName}
                  testID={`${pageTestID}.accata.name`}
                >
                  {category.name}
                </Text>
                <Text style={isLight ? styles.accataDescribeOnLight : styles.note}>
                  {category.describe}
                </Text>
              </View>
            </View>
          </FieldBox>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  box: { backgroundColor: '#1C1C1E', borderRadius: 12, padding: 12, marginBottom: 6 },
  boxOnLight: { backgroundColor: palette.white },
  input: { color: palette.white, fontSize: 16, padding: 0 },
  inputOnLight: { color: palette.black87 },
  noticeInput: { minHeight: 3 * 22, textAlignVertical: 'top' },
  offText: { color: palette.grey },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: palette.white, fontSize: 16 },
  textOnLight: { color: palette.black87 },
  note: { color: palette.grey, fontSize: 13, marginTop: 6, lineHeight: 19 },
  accataCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accataCircleOnLight: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.systemGrey4,
  },
  accataText: { flex: 1 },
  accataName: { color: palette.white, fontSize: 17 },
  accataNameOnLight: { color: palette.black87, fontSize: 16 },
  accataDescribeOnLight: { color: palette.grey, fontSize: 12, marginTop: 2 },
});
