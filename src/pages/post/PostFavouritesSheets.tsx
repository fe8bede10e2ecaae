import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import type { IamWardrobe } from '@/models/wardrobe';
import { useListenable } from '@/notifier';
import type { FolderPicking } from '@/pages/post/FolderPicking';
import {
  SHEET_BUSY,
  SHEET_FOLDERS,
  SHEET_NEW_FOLDER,
  type IndividualPostState,
} from '@/pages/post/IndividualPostState';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

function FolderRow({
  folder,
  onTap,
  testID,
}: {
  folder: IamWardrobe;
  onTap: () => void;
  testID: string;
}) {
  const isPicked = folder.pick === 1;
  return (
    <Pressable
      testID={`${testID}.${folder.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isPicked }}
      onPress={onTap}
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={isPicked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={25}
        color={palette.black}
        testID={`${testID}.${folder.id}.${isPicked ? 'ticked' : 'empty'}`}
      />
      <Text style={styles.folderTitle} numberOfLines={1} ellipsizeMode="tail">
        {folder.title}
      </Text>
      <View style={styles.populationCell}>
        <Text style={styles.population}>{`(${folder.population})`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * "选择收藏夹": a row per folder with its tick, then the new-folder row. Until the folders of the
 * post have arrived, and while a save is on its way, only a spinner (or, after a load that
 * failed, the retry): neither a row nor "确认" to act on lists that are not this post's. Test ids
 * start with `<testID>.folders`.
 */
export function FolderPickerView({
  picking,
  testID,
  onConfirm,
  onNewFolder,
}: {
  picking: FolderPicking;
  testID: string;
  onConfirm: () => void;
  onNewFolder: () => void;
}) {
  useListenable(picking);
  const base = `${testID}.folders`;
  const isWaiting = !picking.isLoaded || picking.isSaving;
  return (
    <View testID={base}>
      <View style={styles.header}>
        <Text style={styles.heading}>选择收藏夹</Text>
        {isWaiting ? null : (
          <Pressable testID={`${base}.confirm`} accessibilityRole="button" onPress={onConfirm}>
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        )}
      </View>
      {!picking.isLoaded && picking.loadFailed ? (
        <View style={styles.folderList}>
          <LoadFailedView
            text="收藏夹加载失败，请检查网络后重试"
            onRetry={() => void picking.load()}
            testID={`${base}.failed`}
            retryTestID={`${base}.retry`}
          />
        </View>
      ) : isWaiting ? (
        <View style={[styles.folderList, styles.waiting]}>
          <ActivityIndicator testID={`${base}.loading`} size={30} color={palette.grey} />
        </View>
      ) : (
        // A handful of folders at most: a plain scroll view, not a list container.
        <ScrollView style={styles.folderList}>
          {picking.folders.map((folder) => (
            <FolderRow
              key={folder.id}
              folder={folder}
              testID={base}
              onTap={() => picking.toggle(folder)}
            />
          ))}
          <Pressable
            testID={`${base}.new`}
            accessibilityRole="button"
            onPress={onNewFolder}
            style={styles.row}
          >
            <MaterialCommunityIcons name="plus" size={25} color={palette.grey} />
            <Text style={styles.newFolder}>新建收藏夹</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * "新建收藏夹": the name field between "取消" and "确认". An empty name sends nothing. Test ids
 * start with `<testID>.newFolder`.
 */
export function NewFolderView({
  picking,
  testID,
  onCancel,
  onConfirm,
}: {
  picking: FolderPicking;
  testID: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  useListenable(picking);
  const base = `${testID}.newFolder`;
  const field = useRef<TextInput>(null);
  const focusRequests = picking.folderNameFocusRequests;
  useEffect(() => {
    field.current?.focus();
  }, [focusRequests]);
  const leave = () => {
    field.current?.blur();
    onCancel();
  };
  const create = () => {
    if (picking.folderNameText === '' || picking.isCreating) return;
    field.current?.blur();
    onConfirm();
  };
  return (
    <View testID={base}>
      <View style={styles.header}>
        <Pressable testID={`${base}.cancel`} accessibilityRole="button" onPress={leave}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.heading}>新建收藏夹</Text>
        <Pressable testID={`${base}.confirm`} accessibilityRole="button" onPress={create}>
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      <View style={styles.nameBox}>
        <TextInput
          ref={field}
          testID={`${base}.name`}
          value={picking.folderNameText}
          onChangeText={(text) => picking.setFolderName(text)}
          placeholder="收藏夹名称"
          placeholderTextColor={palette.grey}
          style={styles.nameField}
          multiline
        />
      </View>
    </View>
  );
}

/**
 * The favourites sheet the page shows at its foot: the folder picker, the new-folder form or
 * the busy sheet, by the page's sheet state; nothing while none is open.
 */
export function PostFavouritesSheets({ state }: { state: IndividualPostState }) {
  useListenable(state);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { sheetState } = state;
  if (sheetState !== SHEET_FOLDERS && sheetState !== SHEET_NEW_FOLDER && sheetState !== SHEET_BUSY)
    return null;
  return (
    <View
      testID="post.sheet"
      style={[styles.sheet, { paddingBottom: insets.bottom, marginBottom: keyboard }]}
    >
      <View style={styles.inner}>
        {sheetState === SHEET_FOLDERS ? (
          <FolderPickerView
            picking={state.picking}
            testID="post"
            onConfirm={() => void state.confirmPicks()}
            onNewFolder={state.openNewFolder}
          />
        ) : null}
        {sheetState === SHEET_NEW_FOLDER ? (
          <NewFolderView
            picking={state.picking}
            testID="post"
            onCancel={state.cancelNewFolder}
            onConfirm={() => void state.confirmNewFolder()}
          />
        ) : null}
        {sheetState === SHEET_BUSY ? (
          <ActivityIndicator testID="post.sheet.busy" size={30} color={palette.grey} />
        ) : null}
      </View>
    </View>
  );
}

/** The dim layer over the page while a favourites sheet is open; a press closes the sheet. */
export function PostSheetVeil({ state }: { state: IndividualPostState }) {
  useListenable(state);
  if (state.sheetState < 0) return null;
  return (
    <Pressable
      testID="post.sheet.veil"
      accessibilityLabel="关闭"
      onPressIn={state.closeSheet}
      // A browser's press may reach only the click (its touch tracking can be left stuck by a
      // button that vanished under the pointer); closing twice does nothing more.
      onPress={state.closeSheet}
      style={[StyleSheet.absoluteFill, styles.veil]}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 2,
  },
  inner: { margin: 15 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '800', color: palette.black },
  confirm: { fontSize: 16, color: palette.black },
  cancel: { fontSize: 16, color: palette.grey },
  folderList: { height: 300 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingTop: 25,
    paddingRight: 12,
  },
  folderTitle: { flex: 1, marginLeft: 15, fontSize: 18, color: palette.black },
  populationCell: { width: 60, alignItems: 'flex-end' },
  population: { fontSize: 16, color: palette.grey },
  newFolder: { marginLeft: 15, fontSize: 18, color: palette.grey },
  nameBox: { height: 100, paddingTop: 10 },
  nameField: {
    fontSize: 18,
    padding: 7,
    backgroundColor: palette.white,
    borderWidth: 0,
    minHeight: 18 * 1.4 + 14,
    textAlignVertical: 'top',
  },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.39)' },
});
