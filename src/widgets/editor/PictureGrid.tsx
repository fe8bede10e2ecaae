import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MaterialIcons } from '@/widgets/icons/icons';
import { HelpGalleryPreview } from '@/models/model';
import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { openTextPictureMaker } from '@/navigation/openers/editor';
import type { OverlayContext } from '@/overlayTypes';
import { imagePicker } from '@/platform/imagePicker';
import { mr_Tiny, mr_TinyIcons, OneDialog, useDialog } from '@/widgets/dialog';
import { askPhotoPermission } from '@/widgets/editor/askPhotoPermission';
import { EditorPicture, pictureKeyOf } from '@/widgets/editor/EditorPicture';
import { MediaPreview } from '@/widgets/editor/MediaPreview';
import {
  addTilePosition,
  dragStep,
  GRID_LIMIT,
  gridHeight,
  LIFT_GROWTH,
  LIFT_OPACITY,
  moveItem,
  SLIDE_MS,
  slideSource,
  slotPosition,
  startDrag,
  tileSide,
  type DragState,
  type ReorderStep,
} from '@/widgets/editor/pictureGridLayout';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { holdPicturesOpen } from '@/widgets/editor/heldPictures';

/** How long a press must be held before the picture lifts for a drag. */
const LONG_PRESS_MS = 400;
/** Said when a chosen picture could not be read and its place is given up. */
export const PICTURE_UNREADABLE_TEXT = '有图片无法读取，已移除';

export interface PictureGridHandle {
  /** The grid's list as it now stands. */
  readonly pictures: readonly HelpGalleryPreview[];
  /** Whether chosen pictures are still being re-encoded (their places show a spinner). */
  readonly hasPending: boolean;
  /**
   * The list once no chosen picture is still being re-encoded: the ready ones have joined it
   * (and the editor has heard of them), the unreadable ones are gone with their toast. An
   * editor awaits it before it publishes or stores a draft, so nothing the user picked is
   * left behind.
   */
  settled(): Promise<readonly HelpGalleryPreview[]>;
}

export interface PictureGridProps {
  /**
   * The editor's pictures in order, read once when the grid is made: an editor mounts the grid
   * (or gives it a new `key`) once its starting pictures are known.
   */
  initialPictures: readonly HelpGalleryPreview[];
  /** Called with the whole list after every change: an add, a drag ended, a preview's removal. */
  onChange: (pictures: HelpGalleryPreview[]) => void;
  /** The most pictures the grid takes (at most nine). */
  maxCount?: number;
  /** Whether the add tile offers the text-to-picture maker beside the album. */
  withTextPicture?: boolean;
  /** The add tile for the editors' black pages. */
  darkStyle?: boolean;
  /** Given when the grid's width is known beforehand; otherwise it measures itself. */
  width?: number;
  testID?: string;
  ref?: Ref<PictureGridHandle>;
}

/** The activity editor's cover grid, reached from outside it. */
export const globalKey_acti_textPic: RefObject<PictureGridHandle | null> = { current: null };

/** A new entry for a picture made or picked on the device. */
export function localPictureEntry(uri: string): HelpGalleryPreview {
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'file';
  picture.url = '';
  picture.url_id = 0;
  picture.file = { uri };
  picture.file_path = uri;
  picture.stamp = '';
  return picture;
}

interface Lift {
  /** Where the press began in the list, and that slot's place. */
  start: number;
  drag: DragState;
  translationX: number;
  translationY: number;
}

/**
 * The nine-picture grid of the editors: three columns with an add tile behind the last
 * picture; a tap previews, a long press lifts a picture to drag it to another place while the
 * pictures between slide over to make room.
 */
export function PictureGrid({
  initialPictures,
  onChange,
  maxCount = GRID_LIMIT,
  withTextPicture = true,
  darkStyle = false,
  width: givenWidth,
  testID = 'pictureGrid',
  ref,
}: PictureGridProps) {
  const context = useUIContext();
  const limit = Math.max(0, Math.min(GRID_LIMIT, Math.floor(maxCount)));
  // A longer starting list than the grid can show keeps its first pictures; the editor hears
  // of the cut with the next change.
  const [pictures, setPictures] = useState<HelpGalleryPreview[]>(() =>
    initialPictures.slice(0, limit),
  );
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [lift, setLift] = useState<Lift | undefined>(undefined);
  const [lastStep, setLastStep] = useState<ReorderStep | undefined>(undefined);
  // Chosen pictures still being re-encoded: each holds a place behind the list, with a spinner,
  // and joins the list (and the editor hears of it) once it is ready.
  const [pending, setPending] = useState<readonly number[]>([]);
  const pendingCount = useRef(0);
  const nextPendingKey = useRef(1);
  // Ends once every re-encode begun so far has ended and its picture joined or left the list.
  const pendingWork = useRef<Promise<void>>(Promise.resolve());
  const isMounted = useRef(true);
  const slide = useMemo(() => new Animated.Value(1), []);
  const isBusy = useRef(false);

  // The handlers of the gestures and of pages that answer later read the latest state here.
  const latest = useRef({ pictures, lift, onChange });
  useLayoutEffect(() => {
    latest.current = { pictures, lift, onChange };
  });

  useImperativeHandle(
    ref,
    () => ({
      pictures,
      get hasPending() {
        return pendingCount.current > 0;
      },
      settled: async () => {
        // A pick made while waiting adds its pictures to the wait.
        let awaited: Promise<void>;
        do {
          awaited = pendingWork.current;
          await awaited;
        } while (awaited !== pendingWork.current);
        return latest.current.pictures;
      },
    }),
    [pictures],
  );

  const width = givenWidth ?? measuredWidth;
  const tile = tileSide(width);

  const report = (next: HelpGalleryPreview[]) => {
    latest.current.pictures = next;
    setPictures(next);
    latest.current.onChange(next);
  };

  const append = (added: HelpGalleryPreview[]) => {
    const room = limit - latest.current.pictures.length - pendingCount.current;
    if (room <= 0 || added.length === 0) return;
    setLastStep(undefined);
    report([...latest.current.pictures, ...added.slice(0, room)]);
  };

  const runOnce = async (work: () => Promise<void>) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      await work();
    } finally {
      isBusy.current = false;
    }
  };

  const settlePending = (key: number) => {
    pendingCount.current -= 1;
    setPending((keys) => keys.filter((held) => held !== key));
  };

  /**
   * The chosen pictures show at once as places with a spinner; each becomes a picture of the
   * list when its re-encoding ends, in the order they were chosen. One that cannot be read
   * gives its place up, and the user is told.
   */
  const pickFromAlbum = () =>
    runOnce(async () => {
      if (!(await askPhotoPermission(context))) return;
      const room = limit - latest.current.pictures.length - pendingCount.current;
      if (room <= 0) return;
      const chosen = (await imagePicker.choosePictures(room)).slice(0, room);
      if (!isMounted.current || chosen.length === 0) return;
      const keys = chosen.map(() => nextPendingKey.current++);
      pendingCount.current += keys.length;
      setPending((held) => [...held, ...keys]);
      let order: Promise<void> = Promise.resolve();
      chosen.forEach((picture, index) => {
        order = order
          .then(() => picture.encoded)
          .then((encoded) => {
            if (!isMounted.current) return;
            settlePending(keys[index]);
            if (encoded === undefined) {
              mr_Tiny(context, PICTURE_UNREADABLE_TEXT, { icon: mr_TinyIcons.Failed });
              return;
            }
            append([localPictureEntry(encoded.uri)]);
          });
      });
      // A waiter hears when the last of them is in, whatever became of each.
      pendingWork.current = Promise.allSettled([pendingWork.current, order]).then(() => undefined);
    });

  const makeTextPicture = () =>
    runOnce(async () => {
      const made = await openTextPictureMaker({ text: '' });
      if (made instanceof HelpGalleryPreview) append([made]);
    });

  const tapAdd = () => {
    if (!withTextPicture) {
      void pickFromAlbum();
      return;
    }
    openAddChoice(context, testID, { onAlbum: pickFromAlbum, onText: makeTextPicture });
  };

  const preview = (index: number) =>
    runOnce(async () => {
      const result = await pushRoute(
        new SlideGalleryRoute(
          <MediaPreview
            pictures={latest.current.pictures}
            initialIndex={index}
            onChange={(next) => {
              setLastStep(undefined);
              report(next);
            }}
          />,
        ),
      );
      if (Array.isArray(result)) {
        setLastStep(undefined);
        report(result.filter((entry) => entry instanceof HelpGalleryPreview));
      }
    });

  const liftPicture = (index: number) => {
    if (latest.current.lift !== undefined) return;
    const next = { start: index, drag: startDrag(index), translationX: 0, translationY: 0 };
    latest.current.lift = next;
    setLift(next);
  };

  const movePicture = (translationX: number, translationY: number) => {
    const current = latest.current.lift;
    if (current === undefined) return;
    const list = latest.current.pictures;
    const { drag, step } = dragStep(current.drag, translationX, translationY, list.length, tile);
    const next = { ...current, drag, translationX, translationY };
    latest.current.lift = next;
    setLift(next);
    if (step === undefined) return;
    const reordered = moveItem(list, step.from, step.to);
    latest.current.pictures = reordered;
    setPictures(reordered);
    setLastStep(step);
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) setLastStep(undefined);
    });
  };

  const dropPicture = () => {
    if (latest.current.lift === undefined) return;
    latest.current.lift = undefined;
    setLift(undefined);
    // The order was changed step by step while dragging; the editor hears of it once, now.
    report([...latest.current.pictures]);
  };

  // A grid that goes away mid-drag leaves nothing running.
  useEffect(() => () => slide.stopAnimation(), [slide]);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // Local files named only by this grid must outlive it until its editor has saved or let go.
  useEffect(() => holdPicturesOpen(), []);

  const held = pictures.length + pending.length;
  const add = width > 0 ? addTilePosition(held, tile) : undefined;
  const isFull = held >= limit;

  return (
    <View
      testID={testID}
      style={{
        width: givenWidth ?? '100%',
        height: width > 0 ? gridHeight(held, tile) : 0,
      }}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.width;
        if (givenWidth === undefined && measured !== measuredWidth) setMeasuredWidth(measured);
      }}
    >
      {width > 0
        ? pictures.map((picture, index) => {
            const slot = slotPosition(index, tile);
            const isLifted = lift !== undefined && lift.drag.lifted === index;
            const source = isLifted ? index : slideSource(index, lastStep);
            const from = slotPosition(source, tile);
            const liftedFrom = lift === undefined ? slot : slotPosition(lift.start, tile);
            const left = isLifted
              ? liftedFrom.left - LIFT_GROWTH / 2 + lift.translationX
              : from.left === slot.left
                ? slot.left
                : slide.interpolate({ inputRange: [0, 1], outputRange: [from.left, slot.left] });
            const top = isLifted ? liftedFrom.top - LIFT_GROWTH / 2 + lift.translationY : slot.top;
            const side = isLifted ? tile + LIFT_GROWTH : tile;
            return (
              <GridTile
                key={pictureKeyOf(picture)}
                picture={picture}
                left={left}
                top={top}
                side={side}
                isLifted={isLifted}
                onTap={() => void preview(index)}
                onLift={() => liftPicture(latest.current.pictures.indexOf(picture))}
                onMove={movePicture}
                onDrop={dropPicture}
                testID={`${testID}.picture.${index}`}
              />
            );
          })
        : null}
      {width > 0
        ? pending.map((key, at) => {
            const slot = slotPosition(pictures.length + at, tile);
            return (
              <View
                key={`pending:${key}`}
                testID={`${testID}.pending.${at}`}
                accessibilityLabel="图片处理中"
                style={[
                  styles.tile,
                  styles.pending,
                  {
                    left: slot.left,
                    top: slot.top,
                    width: tile,
                    height: tile,
                    backgroundColor: darkStyle ? '#2A2A2A' : '#ECECEC',
                  },
                ]}
              >
                <ActivityIndicator
                  color={palette.grey}
                  testID={`${testID}.pending.${at}.spinner`}
                />
              </View>
            );
          })
        : null}
      {add !== undefined && !isFull ? (
        <Pressable
          testID={`${testID}.add`}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={tapAdd}
          style={[
            styles.add,
            {
              left: add.left,
              top: add.top,
              width: tile,
              height: tile,
              backgroundColor: darkStyle ? '#2A2A2A' : '#ECECEC',
            },
          ]}
        >
          <MaterialIcons name="add" size={darkStyle ? 50 : 30} color={palette.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface TileCallbacks {
  onTap: () => void;
  onLift: () => void;
  onMove: (translationX: number, translationY: number) => void;
  onDrop: () => void;
}

/** The latest callbacks of a tile, for a gesture that outlives the render it was made in. */
class TileHandlers {
  constructor(private callbacks: TileCallbacks) {}

  update(callbacks: TileCallbacks): void {
    this.callbacks = callbacks;
  }

  tap(): void {
    this.callbacks.onTap();
  }

  lift(): void {
    this.callbacks.onLift();
  }

  move(translationX: number, translationY: number): void {
    this.callbacks.onMove(translationX, translationY);
  }

  drop(): void {
    this.callbacks.onDrop();
  }
}

function GridTile({
  picture,
  left,
  top,
  side,
  isLifted,
  onTap,
  onLift,
  onMove,
  onDrop,
  testID,
}: {
  picture: HelpGalleryPreview;
  left: number | Animated.AnimatedInterpolation<number>;
  top: number;
  side: number;
  isLifted: boolean;
  onTap: () => void;
  onLift: () => void;
  onMove: (translationX: number, translationY: number) => void;
  onDrop: () => void;
  testID: string;
}) {
  // The gesture is made once per tile; it reaches the grid's latest handlers through these.
  const [handlers] = useState(() => new TileHandlers({ onTap, onLift, onMove, onDrop }));
  useLayoutEffect(() => handlers.update({ onTap, onLift, onMove, onDrop }));
  const gesture = useMemo(() => {
    const drag = Gesture.Pan()
      .runOnJS(true)
      .activateAfterLongPress(LONG_PRESS_MS)
      .withTestId(`${testID}.drag`)
      .onStart(() => handlers.lift())
      .onUpdate((event) => handlers.move(event.translationX, event.translationY))
      .onFinalize(() => handlers.drop());
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(LONG_PRESS_MS)
      .withTestId(`${testID}.tap`)
      .onEnd((_, success) => {
        if (success) handlers.tap();
      });
    return Gesture.Exclusive(drag, tap);
  }, [handlers, testID]);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        accessibilityRole="imagebutton"
        style={[
          styles.tile,
          {
            left,
            top,
            width: side,
            height: side,
            opacity: isLifted ? LIFT_OPACITY : 1,
            zIndex: isLifted ? 2 : 0,
          },
        ]}
      >
        {/* The picture takes no pointer of its own: a browser would start dragging the image itself. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <EditorPicture
            picture={picture}
            style={StyleSheet.absoluteFill}
            testID={`${testID}.image`}
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/** The add tile's choice between the album and the text-to-picture maker. */
function openAddChoice(
  context: OverlayContext | undefined,
  testID: string,
  choices: { onAlbum: () => void; onText: () => void },
) {
  OneDialog(context, <AddChoice testID={testID} {...choices} />, {
    dialogWidth: 220,
    ignoreCloseUI: true,
    ignoreDefaultPadding: true,
  });
}

function AddChoice({
  onAlbum,
  onText,
  testID,
}: {
  onAlbum: () => void;
  onText: () => void;
  testID: string;
}) {
  const dialog = useDialog();
  return (
    <View>
      <Pressable
        testID={`${testID}.add.album`}
        style={[styles.choice, styles.choiceLine]}
        onPress={() => {
          dialog?.close();
          onAlbum();
        }}
      >
        <Text style={styles.choiceText}>使用手机相册</Text>
      </Pressable>
      <Pressable
        testID={`${testID}.add.text`}
        style={styles.choice}
        onPress={() => {
          dialog?.close();
          onText();
        }}
      >
        <Text style={styles.choiceText}>便捷文字图片</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { position: 'absolute', borderRadius: 6, overflow: 'hidden' },
  pending: { alignItems: 'center', justifyContent: 'center' },
  add: {
    position: 'absolute',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choice: { paddingVertical: 15, alignItems: 'center' },
  choiceLine: { borderBottomWidth: 1, borderBottomColor: palette.systemGrey5 },
  choiceText: { fontSize: 20, color: palette.black },
});
