import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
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

import type { IamWardrobe } from '@/models/wardrobe';
import { useListenable } from '@/notifier';
import {
  SHEET_BUSY,
  SHEET_FOLDERS,
  SHEET_NEW_FOLDER,
  type IndividualPostState,
} from '@/pages/post/IndividualPostState';
import { palette } from '@/widgets/palette';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

function FolderRow({ folder, onTap }: { folder: IamWardrobe; onTap: () => void }) {
  const isPicked = folder.pick === 1;
  return (
    <Pressable
      testID={`post.folders.${folder.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isPicked }}
      onPress={onTap}
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={isPicked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={25}
        color={palette.black}
        testID={`post.folders.${folder.id}.${isPicked ? 'ticked' : 'empty'}`}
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

function FolderPicker({ page }: { page: IndividualPostState }) {
  return (
    <View testID="post.folders">
      <View style={styles.header}>
        <Text style={styles.heading}>选择收藏夹</Text>
        <Pressable
          testID="post.folders.confirm"
          accessibilityRole="button"
          onPress={() => void page.confirmPicks()}
        >
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      {/* A handful of folders at most: a plain scroll view, not a list container. */}
      <ScrollView style={styles.folderList}>
        {page.folders.map((folder) => (
          <FolderRow key={folder.id} folder={folder} onTap={() => page.togglePick(folder)} />
        ))}
        <Pressable
          testID="post.folders.new"
          accessibilityRole="button"
          onPress={() => page.openNewFolder()}
          style={styles.row}
        >
          <MaterialCommunityIcons name="plus" size={25} color={palette.grey} />
          <Text style={styles.newFolder}>新建收藏夹</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function NewFolder({ page }: { page: IndividualPostState }) {
  const field = useRef<TextInput>(null);
  const focusRequests = page.folderNameFocusRequests;
  useEffect(() => {
    field.current?.focus();
  }, [focusRequests]);
  const leave = () => {
    field.current?.blur();
    page.cancelNewFolder();
  };
  const create = () => {
    if (page.folderNameText === '') return;
    field.current?.blur();
    void page.confirmNewFolder();
  };
  return (
    <View testID="post.newFolder">
      <View style={styles.header}>
        <Pressable testID="post.newFolder.cancel" accessibilityRole="button" onPress={leave}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.heading}>新建收藏夹</Text>
        <Pressable testID="post.newFolder.confirm" accessibilityRole="button" onPress={create}>
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      <View style={styles.nameBox}>
        <TextInput
          ref={field}
          testID="post.newFolder.name"
          value={page.folderNameText}
          onChangeText={(text) => page.setFolderName(text)}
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
export function PostFavouritesSheets({ page }: { page: IndividualPostState }) {
  useListenable(page);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { sheetState } = page;
  if (sheetState !== SHEET_FOLDERS && sheetState !== SHEET_NEW_FOLDER && sheetState !== SHEET_BUSY)
    return null;
  return (
    <View
      testID="post.sheet"
      style={[styles.sheet, { paddingBottom: insets.bottom, marginBottom: keyboard }]}
    >
      <View style={styles.inner}>
        {sheetState === SHEET_FOLDERS ? <FolderPicker page={page} /> : null}
        {sheetState === SHEET_NEW_FOLDER ? <NewFolder page={page} /> : null}
        {sheetState === SHEET_BUSY ? (
          <ActivityIndicator testID="post.sheet.busy" size={30} color={palette.grey} />
        ) : null}
      </View>
    </View>
  );
}

/** The dim layer over the page while a favourites sheet is open; a press closes the sheet. */
export function PostSheetVeil({ page }: { page: IndividualPostState }) {
  useListenable(page);
  if (page.sheetState < 0) return null;
  return (
    <Pressable
      testID="post.sheet.veil"
      accessibilityLabel="关闭"
      onPressIn={page.closeSheet}
      // A browser's press may reach only the click (its touch tracking can be left stuck by a
      // button that vanished under the pointer); closing twice does nothing more.
      onPress={page.closeSheet}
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
