/*
 * Crops a picked picture and uploads it as the user's avatar or cover. Both pages share the same
 * components and state class; a PictureKind object supplies the title, the output sizes and the
 * upload call. A tap on "选取" goes to the inherited choose, which hands the crop area to work, and
 * from there to the kind's run. While that runs, a panel shows a bar or a spinner, and a failure
 * ends in a snack bar message.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/globalState';
import type { CurrentUser } from '@/models/providers';
import type { PictureToCrop } from '@/navigation/openers/user';
import { imagePicker } from '@/platform/imagePicker';
import type { CropArea } from '@/platform/imagePicker/types';
import { CropPageBar, CropPageState, cropPageStyles } from '@/pages/user/cropPage';
import { usePageState } from '@/tovane/data/PageState';
import { uploadAvatar, uploadBgcover } from '@/models/upload/profilePictures';
import { CropView, type CropViewHandle } from '@/widgets/CropView';
import { palette } from '@/palette';
import { useSnackBar } from '@/widgets/SnackBar';
import { SpinningCircle } from '@/widgets/Spinner';

export const UPLOAD_FAILED = '图片上传失败';

/** The progress track's ground. */
const BLUE_GREY = '#607D8B';

/** What differs between the profile picture and the cover page. */
interface PictureKind {
  title: string;
  testID: string;
  /**
   * True draws a bar fed by setProgress, false a spinner.
   */
  hasProgress: boolean;
  /** Crops, scales, uploads and deletes the old pictures; resolves with the page's result. */
  run: (state: UserEditPictureState, area: CropArea) => Promise<unknown>;
}

const AVATAR: PictureKind = {
  title: '头像选取',
  testID: 'userEditAvatar',
  hasProgress: true,
  run: async (state, area) => {
    // The files come back in the order of the requested sizes, so the 220 wide one must stay
    // first. Both are cut from the same area.
    const [smallFile, largeFile] = await imagePicker.cropAndScale(state.picture.uri, area, [
      { width: 220, name: 'tempFile.jpg' },
      { width: 800, name: 'tempHFile.jpg' },
    ]);
    // The old addresses go along because the upload also removes the pictures it replaces.
    // Progress is reported straight into the state, which redraws the bar.
    return uploadAvatar({
      userId: state.user.id,
      smallFile,
      largeFile,
      oldAvatar: state.user.avatar,
      oldAvatarHp: state.user.avatar_hp,
      onProgress: state.setProgress,
    });
  },
};

const BGCOVER: PictureKind = {
  title: '背景图选取',
  testID: 'userEditBgcover',
  hasProgress: false,
  run: async (state, area) => {
    const [file] = await imagePicker.cropAndScale(state.picture.uri, area, [
      { width: 600, name: 'tempFile.jpg' },
    ]);
    // No progress callback is passed, so progress stays 0 for a cover.
    return uploadBgcover({ userId: state.user.id, file, oldBgcover: state.user.bgcover });
  },
};

/**
 * One picked picture on its way to the profile: "选取" crops it, uploads it and closes with the
 * new address(es). One operation at a time; a failure hides the panel, says so and lets the user
 * try again, the profile keeping its old picture.
 */
export class UserEditPictureState extends CropPageState<unknown> {
  /**
   * A fraction from 0 to 1, not a percentage; the page multiplies it by 100 for accessibility and
   * by 200 for the bar's width.
   */
  progress = 0;

  /**
   * The crop view is passed as a function because its ref is still null when the state is built
   * and is filled only after mounting.
   */
  constructor(
    readonly kind: PictureKind,
    readonly picture: PictureToCrop,
    readonly user: CurrentUser,
    crop: () => CropViewHandle | null,
    private readonly tell: (message: string) => void,
  ) {
    super(crop);
  }

  setProgress = (fraction: number): void => {
    // Clamped so the bar can't leave its track: 1.2 becomes 1 and -0.1 becomes 0.
    this.progress = Math.min(1, Math.max(0, fraction));
    this.redraw();
  };

  /**
   * Resets the bar, so that a retry starts empty and not where the failed upload stopped.
   */
  protected override started(): void {
    this.progress = 0;
    this.redraw();
  }

  /**
   * What this resolves with becomes the page's result: two addresses for the avatar, one for the
   * cover.
   */
  protected work(area: CropArea): Promise<unknown> {
    return this.kind.run(this, area);
  }

  protected failed(): void {
    this.tell(UPLOAD_FAILED);
  }
}

/** Opened without a picture (by its name alone) there is nothing to crop: only the bar shows. */
function UserEditPicturePage({ kind, picture }: { kind: PictureKind; picture?: PictureToCrop }) {
  // The check sits in a component of its own because CropAndUpload calls hooks, and React forbids
  // hooks after a conditional return.
  if (picture === undefined) {
    return (
      <View style={cropPageStyles.page} testID={`page.${kind.testID}`}>
        <CropPageBar title={kind.title} testID={kind.testID} />
      </View>
    );
  }
  return <CropAndUpload kind={kind} picture={picture} />;
}

function CropAndUpload({ kind, picture }: { kind: PictureKind; picture: PictureToCrop }) {
  const { currentUser } = useAppState();
  // The ref object stays the same across renders, so the function given to the state reads the
  // mounted crop view at the time of the tap.
  const crop = useRef<CropViewHandle>(null);
  const { snackBar, showSnack } = useSnackBar(`${kind.testID}.snack`);
  const state = usePageState(
    () => new UserEditPictureState(kind, picture, currentUser, () => crop.current, showSnack),
  );
  const { testID } = kind;
  return (
    <View style={cropPageStyles.page} testID={`page.${testID}`}>
      <CropPageBar title={kind.title} testID={testID} onChoose={() => void state.choose()} />
      <CropView
        ref={crop}
        uri={picture.uri}
        imageWidth={picture.width}
        imageHeight={picture.height}
        testID={`${testID}.crop`}
      />
      {state.isWorking ? (
        <View style={styles.panel} testID={`${testID}.panel`}>
          <Text style={styles.panelText}>正在上传，稍等...</Text>
          {kind.hasProgress ? (
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(state.progress * 100) }}
              testID={`${testID}.progress`}
            >
              <View style={[styles.bar, { width: 200 * state.progress }]} />
            </View>
          ) : (
            <SpinningCircle size={36} color={palette.grey} testID={`${testID}.spinner`} />
          )}
        </View>
      ) : null}
      {snackBar}
    </View>
  );
}

/** "头像选取": the profile picture, uploaded 220 and 800 pixels wide. */
export function UserEditAvatar({ picture }: { picture?: PictureToCrop }) {
  // The kind is a module constant, so every render passes the same object.
  return <UserEditPicturePage kind={AVATAR} picture={picture} />;
}

/** "背景图选取": the profile card's cover, uploaded 600 pixels wide. */
export function UserEditBgcover({ picture }: { picture?: PictureToCrop }) {
  return <UserEditPicturePage kind={BGCOVER} picture={picture} />;
}

/**
 * The track's width of 200 and the factor 200 in the bar's inline width belong together: at 0.5
 * the bar is 100 wide, half the track. The panel is laid over the bottom 300 of the page and takes
 * no room from the crop view.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: palette.systemGrey6,
    boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.15)',
  },
  panelText: { fontSize: 21, color: palette.grey },
  track: { width: 200, height: 5, backgroundColor: BLUE_GREY },
  bar: { height: 5, backgroundColor: palette.red },
});
