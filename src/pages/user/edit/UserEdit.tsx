/*
 * Lets the signed-in user change their own profile, one row per field. A tap runs a handler of the
 * state class, which gets a new value from another page or a picker, stops if none came back,
 * writes it into the shared user object and redraws. Gender and birth date are sent from here and
 * written only once accepted. Name, saying and pictures are saved by the pages opened for them,
 * which close with the new value as their result.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { logger } from '@/logger';
import type { CurrentUser } from '@/models/providers';
import { birthText, editProfile, type ProfileChange } from '@/models/user';
import { pop } from '@/navigation/navigation';
import {
  openUserEditAvatar,
  openUserEditBgcover,
  openUserEditName,
  openUserEditSaying,
} from '@/navigation/openers/user';
import { dateTimePicker } from '@/platform/dateTimePicker';
import { today } from '@/platform/dateTimePicker/types';
import type { PickedParts } from '@/platform/dateTimePicker/types';
import { imagePicker } from '@/platform/imagePicker';
import type { PickedPicture } from '@/platform/imagePicker/types';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { askPhotoPermission } from '@/widgets/editor/askPhotoPermission';
import { showListPicker } from '@/widgets/form/showListPicker';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/** The gender picker's options; the position is the value sent. */
export const GENDER_OPTIONS = ['无性别', '男', '女'] as const;

/** What the gender row shows. */
export function genderLabel(gender: number): string {
  // Just 1 and 2 have a label of their own. Every other number, 0 included, reads '未选性别', which
  // differs from the picker's wording for position 0.
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '未选性别';
}

/** The picture is picked large: the crop page scales it down to what is uploaded. */
const PROFILE_PICK = { maxSide: 2000, quality: 1 } as const;

/**
 * The profile editor's state. The signed-in user is taken once, as the page opened; what the
 * page changes is written into it here and shown, and nobody is told: the personal tab reads the
 * user again when this page closes.
 */
export class UserEditState extends PageState {
  /**
   * The object is kept, not copied: UserEdit passes in the app state's currentUser, so a handler's
   * write lands in that same object. Here readonly fixes the reference, not the fields.
   */
  constructor(readonly myself: CurrentUser) {
    super();
  }

  /**
   * An id below 1 means nobody is signed in. UserEdit then draws no rows, so no handler can be
   * tapped and no change is sent for such an id.
   */
  get isSignedIn(): boolean {
    return this.myself.id >= 1;
  }

  /**
   * Anything but an 'accepted' outcome becomes false. The callers then return before writing, so
   * the row goes on showing the old value.
   */
  private async send(change: ProfileChange): Promise<boolean> {
    const outcome = await editProfile(this.myself.id, change);
    return outcome.kind === 'accepted';
  }

  onTapName = async (): Promise<void> => {
    const name = await openUserEditName({ name: this.myself.name, userId: this.myself.id });
    // The name editor has already saved the text, so nothing is sent here. Its back arrow returns
    // the name it was opened with, which makes the write below harmless; undefined means it closed
    // without a result.
    if (name === undefined) return;
    this.myself.name = name;
    this.redraw();
  };

  onTapSaying = async (): Promise<void> => {
    const saying = await openUserEditSaying({
      saying: this.myself.saying,
      userId: this.myself.id,
    });
    // Compared with undefined and not tested for truth, because a saying may be emptied and that
    // empty text has to replace the old one.
    if (saying === undefined) return;
    this.myself.saying = saying;
    this.redraw();
  };

  onTapGender = async (): Promise<void> => {
    const shown = genderLabel(this.myself.gender);
    // The current label is looked up to preselect an entry: gender 2 gives '女' and so position 2.
    // A label that is not among the options gives -1.
    const position = await showListPicker(this.uiContext, GENDER_OPTIONS, {
      initial: GENDER_OPTIONS.indexOf(shown as (typeof GENDER_OPTIONS)[number]),
      testID: 'userEdit.genderPicker',
    });
    // Position 0 is a real choice, so a plain truth test would throw '无性别' away.
    if (position === undefined) return;
    if (!(await this.send({ mode: 'gender', gender: position }))) return;
    this.myself.gender = position;
    this.redraw();
  };

  /**
   * The picked year, month and day become one text, and that same text is sent and then shown, so
   * the row matches what was accepted.
   */
  onPickBirth = async (picked: PickedParts): Promise<void> => {
    const birth = birthText(picked.year, picked.month, picked.day);
    if (!(await this.send({ mode: 'birth', birth }))) return;
    this.myself.birth = birth;
    this.redraw();
  };

  /**
   * Permission comes first; without it the picker does not open. An empty pick also yields
   * undefined, so callers handle a refusal and a cancelled pick in the same way.
   */
  private async pickPicture(): Promise<PickedPicture | undefined> {
    if (!(await askPhotoPermission(this.uiContext))) return undefined;
    const [picture] = await imagePicker.pickPictures(1, PROFILE_PICK);
    return picture;
  }

  chooseAVAImage = async (): Promise<void> => {
    const picture = await this.pickPicture();
    if (picture === undefined) return;
    const addresses = await openUserEditAvatar(picture);
    if (addresses === undefined) return;
    // The avatar page must return exactly two addresses. With any other number neither field is
    // touched, so the small and large picture cannot end up from different uploads.
    if (addresses.length !== 2) {
      logger.info('上传失败');
      return;
    }
    // The order is fixed by the upload: the 220 pixel picture first, for avatar, then the 800
    // pixel one, for avatar_hp.
    [this.myself.avatar, this.myself.avatar_hp] = addresses;
    this.redraw();
  };

  chooseBGImage = async (): Promise<void> => {
    const picture = await this.pickPicture();
    if (picture === undefined) return;
    // The cover exists in one size, so this page closes with a single address and not a pair.
    const address = await openUserEditBgcover(picture);
    if (address === undefined) return;
    if (address === '') {
      logger.info('上传失败');
      return;
    }
    this.myself.bgcover = address;
    this.redraw();
  };
}

function Row({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  // A string child becomes a one-line text whose testID ends in '.value'; any other child, such as
  // a picture, is placed as it is.
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.trailing}>
        {typeof children === 'string' ? (
          <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
            {children}
          </Text>
        ) : (
          children
        )}
        <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
      </View>
    </>
  );
  // The birth row is drawn inside the date picker's box, which takes the tap itself.
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

/** "编辑个人资料": the signed-in user's picture, name, saying, gender, birth date and cover. */
export function UserEdit() {
  const { currentUser } = useAppState();
  const state = usePageState(() => new UserEditState(currentUser));
  // This is the very object the handlers write to, so a redraw is enough to show new values
  // without any copying.
  const me = state.myself;
  const { DateTimePickerBox } = dateTimePicker;
  return (
    <View style={styles.page} testID="page.userEdit">
      <AppBarNormal title="编辑个人资料" onBack={() => pop()} testID="userEdit.appBar" />
      {state.isSignedIn ? (
        <ScrollView testID="userEdit.list">
          <Row label="头像" onPress={() => void state.chooseAVAImage()} testID="userEdit.avatar">
            <NetImage
              uri={me.avatar}
              width={65}
              height={65}
              borderRadius={32.5}
              accessibilityLabel="头像"
              testID="userEdit.avatar.image"
            />
          </Row>
          <Row label="昵称" onPress={() => void state.onTapName()} testID="userEdit.name">
            {me.name}
          </Row>
          <Row label="个性签名" onPress={() => void state.onTapSaying()} testID="userEdit.saying">
            {me.saying}
          </Row>
          <Row label="性别" onPress={() => void state.onTapGender()} testID="userEdit.gender">
            {genderLabel(me.gender)}
          </Row>
          <DateTimePickerBox
            mode="date"
            onPicked={(picked) => void state.onPickBirth(picked)}
            latest={today()}
            testID="userEdit.birthBox"
          >
            <Row label="出生日期" testID="userEdit.birth">
              {me.birth}
            </Row>
          </DateTimePickerBox>
          <Row
            label="资料卡背景"
            onPress={() => void state.chooseBGImage()}
            testID="userEdit.bgcover"
          >
            <NetImage
              uri={me.bgcover}
              width={100}
              height={100}
              borderRadius={6}
              accessibilityLabel="资料卡背景"
              testID="userEdit.bgcover.image"
            />
          </Row>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Rows have a minimum height and no fixed one, so the picture rows can grow: the 65 high avatar
 * plus 10 of padding above and below needs 85, the 100 high cover 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingVertical: 10,
    paddingLeft: 20,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
  },
  // The label keeps its width: a long value gives way (one line, cut) instead of the label.
  label: { fontSize: 16, color: palette.black, flexShrink: 0 },
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 20,
  },
  value: { fontSize: 15, color: palette.black54, flexShrink: 1 },
});
