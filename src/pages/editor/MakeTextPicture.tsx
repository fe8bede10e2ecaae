/*
 * Renders a page where a short text is typed onto a coloured or gradient canvas and turned into a
 * JPEG. Typing changes the text, the layout reports its height, and nextTextScale turns that
 * height into a font scale that feeds the next layout. Both buttons pass through one guard, take
 * the canvas after the keyboard is gone, and then either save the image to the album or write a
 * file and pop the page with it as the result. Timers and overlay boxes put their undo into a
 * shared cleanup list, which unmounting empties.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { base64ToBytes } from '@/base64';
import { logger } from '@/logger';
import { pop } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { captureTextPicture } from '@/pages/editor/textPictureCapture';
import {
  CANVAS_PADDING,
  canvasSize,
  FULL_FONT_SIZE,
  GRADIENT_PAIRS,
  LINE_HEIGHT,
  nextTextScale,
  PLAIN_COLORS,
  STROKE_WIDTH,
  strokeColorOf,
  TEXT_HEIGHT_LIMIT,
  TEXT_PICTURE_FOLDER,
  textPictureName,
  WHITE,
  type TextPictureBackground,
  type TextPictureDesign,
} from '@/pages/editor/textPictureDesign';
import { WATERMARK } from '@/pages/editor/textPictureWatermark';
import { watchTextPictures } from '@/pages/editor/textPictureSweep';
import { fileStore } from '@/platform/fileStore';
import type { FileStorePort } from '@/platform/fileStore/types';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { useRouteArguments } from '@/navigation/routeArguments';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { localPictureEntry } from '@/widgets/editor/PictureGrid';
import { OverlayViewEntry, useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { SpinningCircle } from '@/widgets/Spinner';

const T = 'textPicture';
// Read through its contract, whatever the implementation of this platform spells out.
const store: FileStorePort = fileStore;
/** How long the text settles (keyboard closed, caret gone) before the canvas is taken. */
const SETTLE_MS = 100;
/** How long the "正在生成图片..." box stays. */
const BUILDING_MS = 2000;
/**
 * A keystroke is judged this much later, so that onLayout has had time to store the height of the
 * new text.
 */
const MEASURE_DELAY_MS = 100;

// Eight copies of the text moved half the outline's width outwards draw the outline round it.
const OUTLINE_OFFSETS: readonly (readonly [number, number])[] = (() => {
  const r = STROKE_WIDTH / 2;
  // The diagonal copies use r / √2 on both axes, which keeps them as far from the centre as the
  // straight ones: for r = 1 the offset is about 0.707, and √(0.5 + 0.5) is 1 again.
  const d = r * Math.SQRT1_2;
  return [
    [r, 0],
    [-r, 0],
    [0, r],
    [0, -r],
    [d, d],
    [-d, d],
    [d, -d],
    [-d, -d],
  ];
})();

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The text that sizes the layers: a blank keeps a line to type into, also after a final break. */
function sizerTextOf(text: string): string {
  // The added space gives the last line something to measure: '' becomes ' ' and 'ab\n' becomes
  // 'ab\n ', while 'ab' stays as it is. Without it the measured box could be one line shorter than
  // what the field needs for its caret.
  return text === '' || text.endsWith('\n') ? `${text} ` : text;
}

function gradientCss(from: string, to: string): string {
  return `linear-gradient(to top right, ${from}, ${to})`;
}

/** The box style of a background: a colour, or a gradient from bottom-left to top-right. */
function backgroundStyle(background: TextPictureBackground): ViewStyle {
  if (background.kind === 'plain') return { backgroundColor: background.color };
  // One CSS string serves both platforms; only the name of the style property that carries it
  // differs.
  const css = gradientCss(background.from, background.to);
  // Styles may differ by platform: the web takes the CSS property, native its own name for it.
  return Platform.select({
    web: { backgroundImage: css } as ViewStyle,
    default: { experimental_backgroundImage: css },
  });
}

/** The "正在生成图片..." box over the page, which takes itself away after two seconds. */
function showBuilding(context: OverlayContext | undefined): () => void {
  // The box lives in the overlay, not in this page's tree, so unmounting the page does not take it
  // away. The caller has to keep the returned function and run it on unmount.
  const entry = new OverlayViewEntry(
    () => (
      <View style={styles.buildingArea} pointerEvents="none">
        <View style={styles.buildingBox}>
          <SpinningCircle size={56} color={palette.grey} periodMs={1200} />
          <Text style={styles.buildingText}>正在生成图片...</Text>
        </View>
      </View>
    ),
    { testID: `${T}.building` },
  );
  // With no context nothing is inserted, but the timer and the returned function work the same.
  context?.insert(entry);
  const timer = setTimeout(() => entry.remove(), BUILDING_MS);
  // Stops the timer and removes the box early. When the timer has already fired, this calls remove
  // on the entry a second time.
  return () => {
    clearTimeout(timer);
    entry.remove();
  };
}

/**
 * The text-to-picture maker: a short text on a coloured or gradient canvas, outlined where it
 * would not show otherwise, shrunk to stay on the canvas; saved to the album or handed to the
 * picture grid as a JPEG file.
 */
export function MakeTextPicture() {
  const args = useRouteArguments();
  const context = useUIContext();
  const { width: screenWidth } = useWindowDimensions();
  const canvas = canvasSize(screenWidth);
  // The padding is taken off on both sides: a canvas 300 wide with a padding of 20 would leave 260
  // for the text. The clamp keeps a very narrow window from producing a negative width.
  const innerWidth = Math.max(0, canvas.width - 2 * CANVAS_PADDING);
  // The lower of two bounds wins, so on a small canvas the text shrinks earlier than
  // TEXT_HEIGHT_LIMIT alone would demand.
  const heightLimit = Math.min(TEXT_HEIGHT_LIMIT, canvas.height - 2 * CANVAS_PADDING);

  // The route's text only seeds the state; later edits stay in this component.
  const [text, setText] = useState(args.text1);
  const [textColor, setTextColor] = useState<string>(WHITE);
  const [background, setBackground] = useState<TextPictureBackground>({
    kind: 'plain',
    color: WHITE,
  });
  const [textScale, setTextScale] = useState(1);
  const input = useRef<TextInput>(null);
  const canvasView = useRef<View>(null);
  // What the scaling needs between renders: the height last laid out, the height at the previous
  // judged keystroke, and a copy of textScale. It is a ref because delayed callbacks must read
  // present values, not those of the render that created them.
  const measured = useRef({ height: 0, lastHeight: 0, scale: 1 });
  // A ref rather than state, so a second tap sees the flag at once, even before another render.
  const isWorking = useRef(false);
  const cleanups = useRef<(() => void)[]>([]);
  const isMounted = useRef(true);

  // Keeps the copy in step after each change of scale, so followHeight and the typing timer start
  // from the scale that is on screen.
  useEffect(() => {
    measured.current.scale = textScale;
  }, [textScale]);

  useEffect(() => {
    // Set again here, not just in useRef, because an effect can be run, cleaned up and run again
    // on the same component, as React's strict mode does in development; the flag would otherwise
    // stay false.
    isMounted.current = true;
    // The pictures written here are swept once no editor names them any more.
    watchTextPictures();
    // This is the array itself, so functions pushed later are seen by the cleanup too. It must be
    // mutated and not replaced, or they would be missed.
    const pending = cleanups.current;
    return () => {
      isMounted.current = false;
      // splice(0) empties the list while handing it over, so no entry is left for a second run.
      for (const cleanup of pending.splice(0)) cleanup();
    };
  }, []);

  // The line height below follows the font size, so a scale of 0.5 halves both. The sizer, the
  // outline copies and the field share this style; if one of them had other metrics, its lines
  // would break elsewhere and the layers would drift apart.
  const fontSize = FULL_FONT_SIZE * textScale;
  const textStyle: TextStyle = {
    fontSize,
    lineHeight: fontSize * LINE_HEIGHT,
    textAlign: 'center',
    padding: 0,
    margin: 0,
  };

  // Reads the values of the render it belongs to. A tap on a button therefore describes the text
  // and colours shown when it was pressed, even though capture waits before calling this.
  const design = (): TextPictureDesign => ({
    text,
    textColor,
    background,
    fontSize,
    width: canvas.width,
    height: canvas.height,
  });

  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  /** The text's new height: too high always shrinks it, until it fits. */
  const followHeight = (height: number) => {
    // Stored even if the scale stays, because the delayed check in changeText reads the height
    // from here.
    measured.current.height = height;
    const { scale, lastHeight } = measured.current;
    const next = nextTextScale({
      scale,
      height,
      lastHeight,
      limit: heightLimit,
      isUserChange: false,
    });
    // Setting a changed scale alone is what ends the loop: the new font size is laid out, its
    // height comes back here, and the chain stops once nextTextScale returns the scale it was
    // given.
    if (next !== scale) setTextScale(next);
  };

  const changeText = (next: string) => {
    // The text is shown at once; only the judgement of its size is put off.
    setText(next);
    // Measured once the new text is laid out.
    const timer = setTimeout(() => {
      // Read when the timer fires, not when the key was pressed, so quick typing is judged by the
      // latest layout.
      const { height, lastHeight, scale } = measured.current;
      // isUserChange marks this call as coming from typing, where followHeight passes false. The
      // two heights let nextTextScale compare the text before and after the change; on the first
      // keystroke lastHeight is still 0.
      const scaled = nextTextScale({
        scale,
        height,
        lastHeight,
        limit: heightLimit,
        isUserChange: true,
      });
      if (scaled !== scale && isMounted.current) setTextScale(scaled);
      // Moved on only after the judgement, because nextTextScale needs the previous height to
      // compare with.
      measured.current.lastHeight = height;
    }, MEASURE_DELAY_MS);
    // Each keystroke has its own timer and its own entry, so leaving the page stops those still
    // waiting.
    cleanups.current.push(() => clearTimeout(timer));
  };

  /** The canvas as JPEG base64, once the text has let go of the focus. */
  const capture = async (): Promise<string | undefined> => {
    // Order matters here: the focus goes first, then the wait lets the caret and keyboard
    // disappear, and only then is the view taken.
    blur();
    await wait(SETTLE_MS);
    return captureTextPicture(canvasView, design());
  };

  const runOnce = async (work: () => Promise<void>) => {
    // A tap during running work is dropped, not queued. Saving and adding share the flag, so
    // neither can start while the other is busy, including the two seconds of the box.
    if (isWorking.current) return;
    isWorking.current = true;
    try {
      await work();
    } finally {
      // Released in finally, so work that returns early or throws does not leave both buttons
      // dead.
      isWorking.current = false;
    }
  };

  const _captureCanvas = () =>
    runOnce(async () => {
      const base64 = await capture();
      // No picture means nothing to save: the work ends without a box or a message.
      if (base64 === undefined) return;
      const isSaved = await mediaLibrary.saveImage(
        `data:image/jpeg;base64,${base64}`,
        textPictureName(),
      );
      // The image has already been handed to the album by now; the box is shown afterwards, and
      // the outcome is told once its time is up.
      cleanups.current.push(showBuilding(context));
      await wait(BUILDING_MS);
      // The user may have left during the wait, and then no message is shown over another page.
      if (!isMounted.current) return;
      if (isSaved) mr_Tiny(context, '保存成功！', { icon: mr_TinyIcons.Success });
      else mr_Tiny(context, '保存失败，请检查相册权限', { icon: mr_TinyIcons.Failed });
    });

  const _addToGallery = () =>
    runOnce(async () => {
      const base64 = await capture();
      if (base64 === undefined) return;
      let file: string;
      try {
        // Decoding sits inside the try as well, so bad base64 and a failed write end in the same
        // message, and the page stays open for another attempt.
        file = await store.writeBytes(
          TEXT_PICTURE_FOLDER + textPictureName(),
          base64ToBytes(base64),
          'image/jpeg',
        );
      } catch {
        logger.warn('textPicture: the picture could not be written');
        mr_Tiny(context, '图片生成失败', { icon: mr_TinyIcons.Failed });
        return;
      }
      const picture = localPictureEntry(file);
      // Reached only with a written file, so the entry popped below names a picture that exists.
      cleanups.current.push(showBuilding(context));
      await wait(BUILDING_MS);
      // Pops only if this page is still there; otherwise the call would close whatever page is on
      // top by then.
      if (isMounted.current) pop(picture);
    });

  // Worked out in every render, because a change of either the text colour or the background can
  // alter it. The eight copies are always drawn; only their colour changes.
  const strokeColor = strokeColorOf(textColor, background);

  // Inside the canvas the transparent sizer is the only text in normal flow and so gives the
  // measured box its height; the outline copies and the field lie absolutely over it. The field
  // comes after the copies to be painted on top of them. The watermark is a child of the canvas
  // and belongs to the picture, while the rounded corners sit on the parent and do not.
  // collapsable={false} keeps the canvas a real native view that can be captured.
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal title="文字图片创建" onBack={() => pop()} testID={`${T}.appBar`} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={blur}
      >
        <View>
          {/* Behind the canvas, not around it: a press that wraps the field would take the
              focus the same tap gave it, so a tap on the text could never type into it. */}
          <Pressable
            testID={`${T}.background`}
            accessible={false}
            onPress={blur}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.canvasClip} pointerEvents="box-none">
            <View
              ref={canvasView}
              collapsable={false}
              testID={`${T}.canvas`}
              pointerEvents="box-none"
              style={[
                styles.canvas,
                { width: canvas.width, height: canvas.height },
                backgroundStyle(background),
              ]}
            >
              <View
                testID={`${T}.measure`}
                pointerEvents="box-none"
                style={{ width: innerWidth }}
                onLayout={(event) => followHeight(event.nativeEvent.layout.height)}
              >
                <Text style={[textStyle, styles.sizer]}>{sizerTextOf(text)}</Text>
                {OUTLINE_OFFSETS.map(([dx, dy], index) => (
                  <Text
                    key={index}
                    style={[textStyle, styles.layer, { left: dx, top: dy, color: strokeColor }]}
                    pointerEvents="none"
                  >
                    {text}
                  </Text>
                ))}
                <TextInput
                  ref={input}
                  testID={`${T}.input`}
                  value={text}
                  onChangeText={changeText}
                  multiline
                  scrollEnabled={false}
                  underlineColorAndroid="transparent"
                  style={[textStyle, styles.layer, styles.input, { color: textColor }]}
                />
              </View>
              <View style={styles.watermark} pointerEvents="none">
                <Text style={styles.watermarkText}>{WATERMARK.text}</Text>
              </View>
            </View>
          </View>
        </View>
        <View style={styles.colorArea}>
          <Text style={styles.colorTitle}>
            <MaterialIcons name="palette" size={17} color={palette.black} /> 选择你喜欢的背景颜色
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cardRow}>
            {PLAIN_COLORS.map((color, index) => (
              <ColorCard
                key={`plain-${color}`}
                testID={`${T}.background.plain.${index}`}
                style={{ backgroundColor: color }}
                isSelected={background.kind === 'plain' && background.color === color}
                isWhite={color === WHITE}
                onTap={() => {
                  // Choosing a colour also ends typing, as the row keeps taps alive while the
                  // keyboard is up.
                  blur();
                  setBackground({ kind: 'plain', color });
                }}
              />
            ))}
            {GRADIENT_PAIRS.map(([from, to], index) => (
              <ColorCard
                key={`gradient-${from}-${to}`}
                testID={`${T}.background.gradient.${index}`}
                style={backgroundStyle({ kind: 'gradient', from, to })}
                isSelected={
                  background.kind === 'gradient' && background.from === from && background.to === to
                }
                isWhite={false}
                onTap={() => {
                  blur();
                  setBackground({ kind: 'gradient', from, to });
                }}
              />
            ))}
          </ScrollView>
          <Text style={styles.colorTitle}>
            <MaterialIcons name="palette" size={17} color={palette.black} /> 选择你喜欢的文字颜色
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cardRow}>
            {PLAIN_COLORS.map((color, index) => (
              <ColorCard
                key={`text-${color}`}
                testID={`${T}.textColor.${index}`}
                style={{ backgroundColor: color }}
                isSelected={textColor === color}
                isWhite={color === WHITE}
                onTap={() => {
                  blur();
                  setTextColor(color);
                }}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID={`${T}.save`}
            accessibilityRole="button"
            style={[styles.half, styles.saveHalf, { width: (screenWidth - 40) / 2 - 1 }]}
            onPress={() => void _captureCanvas()}
          >
            <MaterialIcons name="save-alt" size={18} color={palette.grey} />
            <Text style={styles.saveText}>保存至本地</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            testID={`${T}.add`}
            accessibilityRole="button"
            style={[styles.half, styles.addHalf, { width: (screenWidth - 40) / 2 - 1 }]}
            onPress={() => void _addToGallery()}
          >
            <Text style={styles.addText}>添加</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One swatch of the three colour groups. It holds no state: the page decides which card is
 * selected and passes the look in, a plain colour or a gradient style.
 */
function ColorCard({
  style,
  isSelected,
  isWhite,
  onTap,
  testID,
}: {
  style: ViewStyle;
  isSelected: boolean;
  /**
   * Asks for a thin grey edge, without which a white card would vanish on the white panel.
   * Selection goes first: a selected white card gets the black edge of 2.5 and not the grey one of
   * 1.
   */
  isWhite: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-selected={isSelected}
      onPress={onTap}
      style={[
        styles.card,
        style,
        isSelected ? styles.cardSelected : isWhite ? styles.cardWhite : undefined,
      ]}
    />
  );
}

/**
 * The two button halves fill the row exactly: each is (screenWidth - 40) / 2 - 1 wide, where 40 is
 * the column's padding of 20 on both sides and the two single units make room for the divider of
 * 2. At a width of 400 that is 179 + 2 + 179 = 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F1F7' },
  body: { flex: 1 },
  column: { padding: 20 },
  canvasClip: { borderRadius: 20, overflow: 'hidden', alignSelf: 'center' },
  canvas: { padding: CANVAS_PADDING, justifyContent: 'center', alignItems: 'center' },
  sizer: { color: 'transparent' },
  layer: { position: 'absolute', left: 0, right: 0, top: 0 },
  input: { bottom: 0, textAlignVertical: 'top', backgroundColor: 'transparent', borderWidth: 0 },
  watermark: {
    position: 'absolute',
    top: WATERMARK.top,
    right: WATERMARK.right,
    width: WATERMARK.size,
    height: WATERMARK.size,
    borderRadius: WATERMARK.radius,
    backgroundColor: WATERMARK.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  watermarkText: { color: WATERMARK.textColor, fontSize: WATERMARK.fontSize, fontWeight: '700' },
  colorArea: {
    marginTop: 20,
    padding: 15,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  colorTitle: { fontSize: 17, color: palette.black, marginVertical: 8 },
  cardRow: { flexGrow: 0, marginBottom: 8 },
  card: { width: 60, height: 40, borderRadius: 20, marginRight: 15 },
  cardSelected: { borderWidth: 2.5, borderColor: palette.black },
  cardWhite: { borderWidth: 1, borderColor: palette.grey },
  buttons: {
    marginTop: 20,
    height: 50,
    borderRadius: 15,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  half: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  saveHalf: { backgroundColor: palette.white, gap: 6 },
  saveText: { color: palette.grey, fontSize: 16 },
  divider: { width: 2, height: 50, backgroundColor: palette.white },
  addHalf: { backgroundColor: palette.redAccent },
  addText: { color: palette.white, fontSize: 16 },
  buildingArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buildingBox: {
    padding: 20,
    borderRadius: 12,
    backgroundColor: palette.black87,
    alignItems: 'center',
    gap: 14,
  },
  buildingText: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
