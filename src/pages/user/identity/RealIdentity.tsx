/*
 * Draws the real-name page as one of three bodies: a retry view after a load that was not
 * accepted, the verified card, or the form. RealIdentity holds a RealIdentityState and hands it
 * whole to the card, the form and the photo box, which keep no state of their own and report back
 * through its handlers. Toggles, loads and submits change that state and ask for a redraw, while
 * typed text is only stored. A successful submit reloads the record, and the card takes the form's
 * place once that record carries a name.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, useCurrentUser } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';
import { MagicAvatar } from '@/widgets/smallViews';

import { maskedValue } from './identityTexts';
import { RealIdentityState } from './RealIdentityState';

const T = 'realIdentity';
const NOTE =
  '您还没有实名认证，如您需要开展诸如付费活动等涉及禾禾商户的操作，需先在此进行实名认证。';
const PHOTO_HINT =
  '请拍摄光线正常，五官清晰可见，无物品/头发遮挡的本人人脸照片，尽可能让人脸作为照片的主要部分。';

/**
 * The label is more than a caption: maskedValue picks its mask by it, and the test id is built
 * from it. With hidden on, 姓名 keeps its first and last characters (王小明 reads 王*明), 身份证号码 keeps its
 * first five, and other labels are starred whole. Rewording one of those two labels here without
 * changing maskedValue would switch its row to the whole mask.
 */
function UnitRow({ label, value, hidden }: { label: string; value: string; hidden: boolean }) {
  return (
    <View style={styles.unitRow}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={`${T}.value.${label}`} style={styles.rowValue}>
        {hidden ? maskedValue(label, value) : value}
      </Text>
    </View>
  );
}

/**
 * Drawn only while record.real_name is not empty, which is what isVerified tests. The avatar and
 * its certify mark come from the signed-in user, not from the record. The eye icon shows the
 * present state, whereas its accessibility label names what a tap will do.
 */
function VerifiedCard({ state }: { state: RealIdentityState }) {
  const user = useCurrentUser();
  // An accepted load replaces the whole record object, so it is read from the state on each render
  // rather than kept.
  const { record, hidden } = state;
  return (
    <View testID={`${T}.card`} style={styles.card}>
      <View style={styles.strip}>
        <MagicAvatar certify={user.certify} avatar={user.avatar} size={35} />
        <Pressable
          testID={`${T}.eye`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示实名信息' : '隐藏实名信息'}
          onPress={state.toggleHidden}
          style={styles.eye}
        >
          <MaterialCommunityIcons
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={32}
            color={palette.grey}
          />
        </Pressable>
      </View>
      <UnitRow label="姓名" value={record.real_name} hidden={hidden} />
      <UnitRow label="性别" value={record.real_gender} hidden={hidden} />
      <UnitRow label="出生日期" value={record.real_birth} hidden={hidden} />
      <UnitRow label="身份证号码" value={record.real_idnumber} hidden={hidden} />
      <View style={styles.unitRow}>
        <Text style={styles.rowLabel}>实名认证状态</Text>
        <View style={styles.done}>
          <MaterialIcons name="check-circle" size={17} color={palette.blue} />
          <Text testID={`${T}.done`} style={styles.doneText}>
            已完成认证
          </Text>
        </View>
      </View>
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The field is uncontrolled: it gets no value prop, so text flows only from the input to the
 * state. That is why setName and setIdNumber can store the text without a redraw. The label also
 * forms the test id and the accessibility label.
 */
function UnitInput({
  label,
  onChangeText,
  inputRef,
}: {
  label: string;
  onChangeText: (text: string) => void;
  inputRef?: React.Ref<TextInput>;
}) {
  return (
    <View style={styles.inputRow}>
      <View style={styles.inputLabelCell}>
        <Text style={styles.inputLabel}>{label}</Text>
      </View>
      <TextInput
        ref={inputRef}
        testID={`${T}.input.${label}`}
        accessibilityLabel={label}
        style={styles.input}
        onChangeText={onChangeText}
        cursorColor={palette.black}
        keyboardType="default"
      />
    </View>
  );
}

/**
 * A tap opens the camera whether or not a photo is there, so the same box serves for retaking. The
 * scale-down fit shrinks a large photo into the 200-high area but does not enlarge a small one.
 */
function FacePhoto({ state }: { state: RealIdentityState }) {
  // Undefined until a photo has been stored, and again after dropPhoto clears it following an
  // accepted verification; both cases show the camera icon.
  const uri = state.facePhotoUri;
  return (
    <Pressable
      testID={`${T}.photo`}
      accessibilityRole="button"
      accessibilityLabel={uri === undefined ? '拍摄人脸照片' : '重新拍摄人脸照片'}
      onPress={state.takePhoto}
      style={styles.photoBox}
    >
      {uri === undefined ? (
        <View style={styles.cameraBox}>
          <MaterialIcons name="photo-camera" size={50} color={palette.grey} />
        </View>
      ) : (
        <Image
          testID={`${T}.photo.image`}
          source={{ uri }}
          style={styles.photo}
          contentFit="scale-down"
        />
      )}
    </Pressable>
  );
}

/**
 * Submit reports one problem at a time, in form order: with a blank name and no photo, only the
 * name message appears. The button is disabled while submitting is true, and state.submit checks
 * the same flag itself, so a tap that still gets through starts no second upload.
 */
function IdentityForm({ state }: { state: RealIdentityState }) {
  return (
    <View testID={`${T}.form`}>
      <Text style={styles.note}>{NOTE}</Text>
      <UnitInput label="真实姓名" onChangeText={state.setName} />
      <UnitInput label="身份证号码" onChangeText={state.setIdNumber} />
      <View style={styles.photoRow}>
        <View style={styles.photoLabelCell}>
          <Text style={styles.inputLabel}>人脸拍摄</Text>
        </View>
        <View style={styles.photoCell}>
          <Text style={styles.hint}>{PHOTO_HINT}</Text>
          <FacePhoto state={state} />
        </View>
      </View>
      <Pressable
        testID={`${T}.submit`}
        accessibilityRole="button"
        accessibilityState={{ disabled: state.submitting }}
        disabled={state.submitting}
        onPress={state.submit}
        style={styles.submit}
      >
        <Text style={styles.submitText}>提交资料</Text>
      </Pressable>
    </View>
  );
}

/** "实名认证": the verified record, masked until the eye is tapped, or the form to verify. */
export function RealIdentity() {
  const { currentUser } = useAppState();
  // The id goes into the object key under which the face photo is uploaded, so the state has to be
  // built for the signed-in user.
  const state = usePageState(() => new RealIdentityState(currentUser.id));
  // The body is a single list item, which gives it the container's pull to refresh. The 0 is not
  // read by renderItem or keyExtractor; useState keeps the same array from render to render.
  const [data] = useState([0]);
  // loadFailed is tested before isVerified because the record is still blank after a failed first
  // load and would select the form. A retry does not clear loadFailed by itself: the failure view
  // stays until goInit gets an accepted answer. onRefresh resolves at once, without waiting for
  // the load, so the progress is carried by state.loading.
  return (
    <View
      style={styles.page}
      testID={`${T}.page`}
      // A touch anywhere outside an input takes the keyboard away.
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        // Capture handlers run from the outer view inwards, so this one sees the touch before the
        // buttons and fields do. Returning false declines the touch and lets it go on to them;
        // true would make the page swallow every tap below it.
        return false;
      }}
    >
      <AppBarNormal title="实名认证" onBack={() => pop()} testID={`${T}.appBar`} />
      {state.loadFailed ? (
        <LoadFailedView
          text="实名信息加载失败，请检查网络后重试"
          onRetry={() => void state.onRefresh()}
          testID={`${T}.failed`}
          retryTestID={`${T}.retry`}
        />
      ) : (
        <RefreshContainerWithLoading<number>
          testID={`${T}.list`}
          loading={state.loading}
          data={data}
          keyExtractor={() => 'body'}
          renderItem={() =>
            state.isVerified ? <VerifiedCard state={state} /> : <IdentityForm state={state} />
          }
          extraData={state}
          onRefresh={state.onRefresh}
          onLoading={() => Promise.resolve(true)}
        />
      )}
    </View>
  );
}

/**
 * The column dividers line up by sums that belong together: inputLabelCell is 120 wide including
 * its 1-wide right border, while photoLabelCell is 119 and photoCell draws the 1-wide line on its
 * left. Change one width and the other has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  card: { backgroundColor: palette.white, borderRadius: 12, margin: 15, overflow: 'hidden' },
  strip: {
    backgroundColor: palette.systemGrey5,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  eye: { marginRight: 10 },
  unitRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 20,
  },
  rowLabel: { color: palette.black, fontSize: 16 },
  rowValue: { color: palette.grey, fontSize: 16 },
  done: { flexDirection: 'row', alignItems: 'center' },
  doneText: { color: palette.blue, fontSize: 16, marginLeft: 2 },
  gap20: { height: 20 },
  note: { color: palette.grey, margin: 15 },
  inputRow: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.systemGrey5,
  },
  inputLabelCell: {
    width: 120,
    justifyContent: 'center',
    alignItems: 'center',
    borderRightWidth: 1,
    borderRightColor: palette.systemGrey5,
  },
  inputLabel: { color: palette.black, fontSize: 15, fontWeight: '600' },
  input: {
    flex: 1,
    fontSize: 20,
    padding: 10,
    backgroundColor: palette.white,
    color: palette.black,
  },
  photoRow: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.systemGrey5,
  },
  photoLabelCell: { width: 119, justifyContent: 'center', alignItems: 'center' },
  photoCell: {
    flex: 1,
    padding: 10,
    borderLeftWidth: 1,
    borderLeftColor: palette.systemGrey5,
  },
  hint: { color: palette.grey, fontSize: 14 },
  photoBox: { marginVertical: 15, alignItems: 'center' },
  cameraBox: {
    width: 100,
    height: 100,
    backgroundColor: palette.systemGrey5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  photo: { width: '100%', height: 200 },
  submit: {
    backgroundColor: palette.lightBlue,
    borderRadius: 12,
    marginHorizontal: 10,
    marginTop: 30,
    marginBottom: 10,
    padding: 10,
    alignItems: 'center',
  },
  submitText: { color: palette.white, fontSize: 16 },
});
