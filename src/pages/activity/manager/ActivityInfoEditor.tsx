import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GlobalStore } from '@/global';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation';
import {
  ActivityInfoEditorState,
  MARK_ACCATA,
  MARK_COVERS,
  MARK_DATES,
  MARK_DETAIL,
  MARK_NOTICE,
  MARK_PLACE,
  MARK_PRIVACY,
  MARK_TITLE,
} from '@/pages/activity/manager/ActivityInfoEditorState';
import { activityCoverUploads } from '@/pages/editor/activity/activityCoverUploads';
import { useRouteArguments } from '@/routeArguments';
import { usePageState } from '@/tovane/ui/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { CategoryIcon, showAccataPicker } from '@/widgets/editor/AccataPicker';
import { CustomBarOnKeyboard, EmojiBarFocus, useRichFieldProps } from '@/widgets/editor/EmojiBar';
import { PlaceRow } from '@/widgets/editor/fieldKit/PlaceRow';
import { SectionTitle } from '@/widgets/editor/fieldKit/SectionTitle';
import {
  ChinaTimeRow,
  StartEndPickers,
  TimeZoneWarning,
} from '@/widgets/editor/fieldKit/StartEndPickers';
import { useChinaRowsHidden } from '@/widgets/editor/fieldKit/useChinaRowsHidden';
import { useDoNotFocus } from '@/widgets/editor/fieldKit/useDoNotFocus';
import { PictureGrid, type PictureGridHandle } from '@/widgets/editor/PictureGrid';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { Loading } from '@/widgets/refresh/Loading';

const T = 'infoEditor';

function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * The organiser's editor of a published activity: covers, name, details, notice, dates, place,
 * privacy and category, read from the server and sent back whole with "提交". The back arrow
 * leaves without asking; nothing is kept as a draft.
 */
export function ActivityInfoEditor() {
  const args = useRouteArguments();
  const context = useUIContext();
  const { currentUser, currentUserStyle } = useAppState();
  const state = usePageState(
    () =>
      new ActivityInfoEditorState(args, currentUser.id, {
        uploads: activityCoverUploads,
        uiContext: () => GlobalStore.globalContext,
      }),
  );
  const isChinaRowsHidden = useChinaRowsHidden();
  const [emojiFocus] = useState(() => new EmojiBarFocus(1));
  const grid = useRef<PictureGridHandle | null>(null);
  const titleField = useRef<TextInput | null>(null);
  const detailField = useRef<TextInput | null>(null);
  const noticeField = useRef<TextInput | null>(null);
  const { doNotFocus, markKeyboardBarTouch } = useDoNotFocus([
    titleField,
    detailField,
    noticeField,
  ]);
  const detailProps = useRichFieldProps(state.detail, state.setDetail, currentUserStyle.emojoList);

  const submit = async () => {
    doNotFocus();
    // Pictures still being re-encoded are part of the edit: it waits for them.
    await grid.current?.settled();
    await state.goUpdateActivityInfo();
  };

  const isEditable = state.isEditable;
  const execButton = (
    <Pressable
      testID={`${T}.exec`}
      accessibilityRole="button"
      accessibilityLabel={state.isSubmitting ? '正在提交' : undefined}
      style={[styles.exec, { width: isEditable ? 70 : 90 }]}
      onPress={() => void submit()}
    >
      {state.isSubmitting ? (
        // The edit and its covers are on their way; a second tap sends nothing.
        <ActivityIndicator color={palette.grey} testID={`${T}.exec.running`} />
      ) : (
        <Text style={styles.execText}>{isEditable ? '提交' : '无法编辑'}</Text>
      )}
    </Pressable>
  );

  const marks = state.inputStatus;
  const category = state.shownCategory;
  const isOnline = state.isOnline >= 0;
  const isPrivate = state.isPrivate >= 1;

  const body =
    state.loadState === 'loading' ? (
      <Loading testID={`${T}.loading`} />
    ) : state.loadState === 'failed' ? (
      <LoadFailedView
        text="活动资料加载失败"
        onRetry={state.retry}
        testID={`${T}.failed`}
        retryTestID={`${T}.retry`}
      />
    ) : (
      <PullColumn testID={`${T}.list`} onRefresh={state.goInit}>
        <View style={styles.column}>
          <SectionTitle
            title="活动封面"
            isComplete={marks[MARK_COVERS] === 1}
            testID={`${T}.covers.title`}
          />
          <Box>
            <PictureGrid
              key={state.coversVersion}
              ref={grid}
              initialPictures={state.covers}
              onChange={state.setCovers}
              withTextPicture
              darkStyle={false}
              testID={`${T}.covers`}
            />
          </Box>

          <SectionTitle
            title="活动名称"
            isComplete={marks[MARK_TITLE] === 1}
            testID={`${T}.title.title`}
          />
          <Box>
            <TextInput
              ref={titleField}
              testID={`${T}.title`}
              value={state.title}
              onChangeText={state.setTitle}
              multiline
              placeholder="给活动起个名字吧！"
              placeholderTextColor={palette.grey}
              style={[styles.input, styles.titleInput]}
            />
          </Box>

          <SectionTitle
            title="内容详情"
            isComplete={marks[MARK_DETAIL] === 1}
            testID={`${T}.detail.title`}
          />
          <Box>
            <TextInput
              ref={detailField}
              testID={`${T}.detail`}
              {...detailProps}
              onFocus={() => emojiFocus.report(0, true)}
              onBlur={() => emojiFocus.report(0, false)}
              multiline
              numberOfLines={7}
              placeholder="活动如何展开，包括哪些内容？"
              placeholderTextColor={palette.grey}
              style={[styles.input, styles.detailInput]}
            />
          </Box>

          <SectionTitle
            title="注意/要求"
            isComplete={marks[MARK_NOTICE] === 1}
            kind="highlightTip"
            isOn={state.isNoticeOn}
            onToggle={state.toggleNotice}
            testID={`${T}.notice.title`}
          />
          <Box>
            {state.isNoticeOn ? (
              <TextInput
                ref={noticeField}
                testID={`${T}.notice`}
                value={state.notice}
                onChangeText={state.setNotice}
                multiline
                numberOfLines={3}
                placeholder="高亮显示：例如 '自备活动装备'"
                placeholderTextColor={palette.grey}
                style={[styles.input, styles.noticeInput]}
              />
            ) : (
              <Pressable testID={`${T}.notice.off`} onPress={state.switchNoticeOn}>
                <Text style={[styles.input, styles.offText]}>已留空；点此可设置</Text>
              </Pressable>
            )}
          </Box>

          <TimeZoneWarning isHidden={isChinaRowsHidden} testID={`${T}.tzWarn`} />
          <SectionTitle
            title="开始 到 结束"
            isComplete={marks[MARK_DATES] === 1}
            testID={`${T}.dates.title`}
          />
          <StartEndPickers
            value={state.dates}
            onChange={state.setDates}
            onReleaseKeyboard={doNotFocus}
            isLight
            testID={`${T}.dates`}
          />
          <ChinaTimeRow
            value={state.dates}
            isHidden={isChinaRowsHidden}
            onReleaseKeyboard={doNotFocus}
            isLight
            testID={`${T}.chinaDates`}
          />

          <SectionTitle
            title="位置"
            isComplete={marks[MARK_PLACE] === 1}
            kind="location"
            isOn={isOnline}
            onToggle={state.toggleOnline}
            testID={`${T}.place.title`}
          />
          <Box>
            {isOnline ? (
              <Pressable
                testID={`${T}.online`}
                style={styles.inlineRow}
                onPress={state.backToAddress}
              >
                <MaterialIcons name="alternate-email" size={20} color={palette.blue} />
                <Text style={styles.text}>线上活动</Text>
              </Pressable>
            ) : (
              <PlaceRow
                place={state.place}
                onPicked={state.setPlace}
                onReleaseKeyboard={doNotFocus}
                isLight
                testID={`${T}.place`}
              />
            )}
          </Box>

          <SectionTitle
            title="隐私设置"
            isComplete={marks[MARK_PRIVACY] === 1}
            kind="privacy"
            isOn={isPrivate}
            onToggle={state.togglePrivate}
            onReleaseKeyboard={doNotFocus}
            testID={`${T}.privacy.title`}
          />
          <Box>
            <View style={styles.inlineRow}>
              <MaterialIcons
                name={isPrivate ? 'visibility-off' : 'visibility'}
                size={20}
                color={isPrivate ? palette.redAccent : palette.black54}
              />
              <Text
                style={[styles.text, isPrivate ? { color: palette.redAccent } : null]}
                testID={`${T}.privacy`}
              >
                {isPrivate ? '私密活动' : '公开活动'}
              </Text>
            </View>
          </Box>

          <SectionTitle
            title="活动分类"
            isComplete={marks[MARK_ACCATA] === 1}
            testID={`${T}.accata.title`}
          />
          {category === undefined ? null : (
            <Pressable
              testID={`${T}.accata`}
              onPress={() => {
                doNotFocus();
                showAccataPicker(context, state.categories, state.chooseCategory);
              }}
            >
              <Box>
                <View style={styles.inlineRow}>
                  <View style={styles.accataCircle}>
                    <CategoryIcon icon={category.icon} size={35} />
                  </View>
                  <View style={styles.accataText}>
                    <Text style={styles.accataName} testID={`${T}.accata.name`}>
                      {category.name}
                    </Text>
                    <Text style={styles.accataDescribe}>{category.describe}</Text>
                  </View>
                </View>
              </Box>
            </Pressable>
          )}
          <View style={styles.bottomSpace} />
        </View>
      </PullColumn>
    );

  return (
    <View testID={T} style={styles.page}>
      <AppBarWithSpecialAction
        onBack={() => pop()}
        title="活动资料编辑"
        action={execButton}
        testID={`${T}.appBar`}
      />
      <View style={styles.body} onTouchStart={doNotFocus}>
        {body}
        <View style={styles.bottom} pointerEvents="box-none">
          <CustomBarOnKeyboard
            focus={emojiFocus}
            targets={[
              {
                value: state.detail,
                onChange: state.setDetail,
                fieldRef: detailField,
                forceSelection: detailProps.forceSelection,
              },
            ]}
            emojoList={currentUserStyle.emojoList}
            onTouchStart={markKeyboardBarTouch}
            testID={`${T}.emojiBar`}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  body: { flex: 1 },
  column: { paddingHorizontal: 14, paddingTop: 8 },
  box: { backgroundColor: palette.white, borderRadius: 12, padding: 12, marginBottom: 6 },
  exec: {
    height: 34,
    marginRight: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  execText: { fontSize: 16, color: palette.black87 },
  input: { color: palette.black87, fontSize: 16, padding: 0 },
  titleInput: { fontSize: 18, minHeight: 26 },
  detailInput: { minHeight: 7 * 22, textAlignVertical: 'top' },
  noticeInput: { minHeight: 3 * 22, textAlignVertical: 'top' },
  offText: { color: palette.grey },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: palette.black87, fontSize: 16 },
  accataCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.systemGrey4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accataText: { flex: 1 },
  accataName: { color: palette.black87, fontSize: 16 },
  accataDescribe: { color: palette.grey, fontSize: 12, marginTop: 2 },
  bottomSpace: { height: 260 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
