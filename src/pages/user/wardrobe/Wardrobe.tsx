/*
 * Draws the page of folder cards and the sheet at its foot in which a new folder is named. One
 * WardrobeState holds the folders, the typed texts and the panel mode; the components below read
 * its fields and hand its methods to the buttons and inputs. The folders become list rows with the
 * add button as the last row, and an empty row array is what brings up the failure view. A tap on
 * the add row changes panelMode, and the sheet picks its content from that number.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { NO_DESCRIPTION, type IamWardrobe } from '@/models/wardrobe';
import { pop } from '@/navigation/navigation';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { ButtonNormal } from '@/widgets/buttons';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

import { FOLDER_DIM, FOLDER_DESCRIBE_LIMIT } from './wardrobeLook';
import { PANEL_CREATE, PANEL_NONE, PANEL_WAITING, WardrobeState } from './WardrobeState';

/**
 * Start of the testIDs on this page. The tests look them up as literal strings such as
 * "wardrobe.folder.2", so a change here has to be made there too.
 */
const T = 'wardrobe';

/** The primary middle button across the list's width: its label is longer than the usual box. */
const FULL_WIDTH_MIDDLE = { ...ButtonNormal.middle, sizeW: 0.92 };

/** The rows of the page: a card per folder, then the add button. */
type Row = { kind: 'folder'; folder: IamWardrobe } | { kind: 'add' };

/**
 * The testIDs are built from folder.id, as is the row's list key, so ids have to be unique within
 * the list. The texts take the width the count leaves over and are cut at one and two lines, which
 * keeps a long name from pushing the count off the card.
 */
function FolderCard({ folder, onTap }: { folder: IamWardrobe; onTap: () => void }) {
  return (
    <Pressable
      testID={`${T}.folder.${folder.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.card}
    >
      <View style={styles.cardTexts}>
        <Text testID={`${T}.folder.${folder.id}.title`} style={styles.title} numberOfLines={1}>
          {folder.title}
        </Text>
        <Text
          testID={`${T}.folder.${folder.id}.describe`}
          style={styles.describe}
          numberOfLines={2}
        >
          {/* A description emptied in the editor reads as the server would give it back. */}
          {folder.describe === '' ? NO_DESCRIPTION : folder.describe}
        </Text>
      </View>
      <Text testID={`${T}.folder.${folder.id}.population`} style={styles.population}>
        {folder.population}
      </Text>
    </Pressable>
  );
}

/**
 * Mounted only while panelMode is PANEL_CREATE. The texts live in the state and not here, so when
 * the waiting spinner takes this panel's place and a failed creation brings it back, the new
 * inputs show what was typed.
 */
function CreatePanel({ state }: { state: WardrobeState }) {
  const title = useRef<TextInput>(null);
  const describe = useRef<TextInput>(null);
  const { titleFocusRequests } = state;
  // Runs on mount and again whenever the count changes. Opening the panel mounts it, which focuses
  // the name field; so does its return after a failed creation, although the count is then the
  // same. A count, unlike a flag, needs no resetting: going from 1 to 2 is enough to ask for focus
  // again.
  useEffect(() => {
    title.current?.focus();
  }, [titleFocusRequests]);
  // Both fields are blurred while their refs still point to mounted inputs; resetInput then sets
  // PANEL_NONE, which takes the panel away. Whichever field has the cursor is covered.
  const cancel = () => {
    title.current?.blur();
    describe.current?.blur();
    state.resetInput();
  };
  return (
    <View testID={`${T}.create`}>
      <View style={styles.panelBar}>
        <Pressable
          testID={`${T}.create.cancel`}
          accessibilityRole="button"
          onPress={cancel}
          style={styles.panelAction}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.panelTitle}>新建收藏夹</Text>
        <Pressable
          testID={`${T}.create.confirm`}
          accessibilityRole="button"
          onPress={() => void state.confirmCreate()}
          style={styles.panelAction}
        >
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      <View style={styles.fields}>
        <TextInput
          ref={title}
          testID={`${T}.create.title`}
          value={state.titleText}
          onChangeText={state.setTitle}
          placeholder="收藏夹名称"
          placeholderTextColor={palette.grey}
          style={styles.titleField}
          returnKeyType="next"
          onSubmitEditing={() => describe.current?.focus()}
        />
        <TextInput
          ref={describe}
          testID={`${T}.create.describe`}
          value={state.describeText}
          onChangeText={state.setDescribe}
          placeholder="收藏夹简介"
          placeholderTextColor={palette.grey}
          style={styles.describeField}
          multiline
          numberOfLines={2}
          maxLength={FOLDER_DESCRIBE_LIMIT}
        />
      </View>
    </View>
  );
}

/**
 * The sheet with its dimmed barrier. A touch on the barrier calls closePanel, which keeps the
 * texts, while the cancel button inside goes through resetInput, which empties them. Touching it
 * during PANEL_WAITING only hides the spinner; the creation runs on.
 */
function Panel({ state }: { state: WardrobeState }) {
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render, and the panel comes and goes while this component stays mounted. The height becomes
  // the sheet's bottom margin, so a keyboard of 300 lifts the sheet by 300.
  const keyboard = useKeyboardHeight();
  if (state.panelMode === PANEL_NONE) return null;
  return (
    <BottomSheetFrame
      onDismiss={state.closePanel}
      barrierTestID={`${T}.dim`}
      barrierStyle={styles.dim}
      sheetTestID={`${T}.panel`}
      sheetStyle={[styles.panel, { marginBottom: keyboard }]}
      safeAreaBottom
    >
      {state.panelMode === PANEL_CREATE ? <CreatePanel state={state} /> : null}
      {state.panelMode === PANEL_WAITING ? (
        <View testID={`${T}.waiting`} style={styles.waiting}>
          <ActivityIndicator size="small" color={palette.grey} />
        </View>
      ) : null}
    </BottomSheetFrame>
  );
}

/** "Wardrobe" ("我的收藏"): the signed-in user's favourites folders; a tap opens one. */
export function Wardrobe() {
  const state = usePageState(() => new WardrobeState());
  // Three folders give four rows. When the list is lost the add row is left out as well, because
  // with it the array would never be empty and ListEmptyComponent would have no chance to show. A
  // refused load with no folders still gives one row, the add button.
  const rows: Row[] = state.isLost
    ? []
    : [
        ...state.folders.toList().map((folder): Row => ({ kind: 'folder', folder })),
        { kind: 'add' },
      ];
  // The key "add" cannot clash with a folder's key, which is its numeric id as a string.
  // getItemType keeps cards and the add button apart when the list reuses cells. The panel is a
  // sibling of the list and not a row, so reloading the rows leaves it alone.
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal title="我的收藏" onBack={() => pop()} testID={`${T}.appBar`} />
      <View style={styles.body}>
        <RefreshContainerWithLoading<Row>
          testID={`${T}.list`}
          loading={state.loading}
          data={rows}
          keyExtractor={(row) => (row.kind === 'add' ? 'add' : String(row.folder.id))}
          getItemType={(row) => row.kind}
          renderItem={({ item }) =>
            item.kind === 'folder' ? (
              <FolderCard folder={item.folder} onTap={() => state.openFolder(item.folder)} />
            ) : (
              <View style={styles.add}>
                <ButtonNormal
                  color={ButtonNormal.primary}
                  size={FULL_WIDTH_MIDDLE}
                  testID={`${T}.add`}
                  text="添加新的收藏夹吧～"
                  icon={(size, color) => <MaterialIcons name="add" size={size} color={color} />}
                  onTap={state.openCreatePanel}
                />
              </View>
            )
          }
          ListEmptyComponent={
            <LoadFailedView
              text="收藏夹加载失败，请检查网络后重试"
              onRetry={state.retry}
              testID={`${T}.failed`}
              retryTestID={`${T}.retry`}
            />
          }
          contentContainerStyle={styles.list}
          onRefresh={state.onRefresh}
          onLoading={state.onLoading}
        />
        <Panel state={state} />
      </View>
    </View>
  );
}

/**
 * The description field grows from two lines to five: 16 * 1.4 * 2 + 12 = 56.8 up to 16 * 1.4 * 5
 * + 12 = 124, where 12 is its vertical padding of 6 twice. The fixed height of 150 around both
 * fields keeps the sheet from changing size as the text grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  body: { flex: 1 },
  list: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 18,
    marginBottom: 12,
  },
  cardTexts: { flex: 1, gap: 6, marginRight: 15 },
  title: { fontSize: 18, color: palette.black87 },
  describe: { fontSize: 15, color: palette.grey },
  population: { fontSize: 40, fontWeight: '300', color: palette.systemGrey4 },
  add: { alignItems: 'center', paddingVertical: 15 },
  dim: { backgroundColor: FOLDER_DIM },
  panel: { paddingHorizontal: 15, paddingTop: 10 },
  panelBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  panelAction: { minWidth: 44, height: 44, justifyContent: 'center' },
  panelTitle: { fontSize: 16, fontWeight: 'bold', color: palette.black },
  cancel: { fontSize: 16, color: palette.grey },
  confirm: { fontSize: 16, color: palette.black, textAlign: 'right' },
  fields: { height: 150 },
  titleField: { fontSize: 20, paddingVertical: 8, color: palette.black87 },
  describeField: {
    fontSize: 16,
    paddingVertical: 6,
    color: palette.black87,
    minHeight: 16 * 1.4 * 2 + 12,
    maxHeight: 16 * 1.4 * 5 + 12,
    textAlignVertical: 'top',
  },
  waiting: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
