/*
 * Checks the chat input's panel rules as plain functions, with no rendering. Each step takes the
 * current flags and returns new flags plus an effect for the input, and the table compares both.
 */
import {
  delCur,
  onEmojiButton,
  onFocusGained,
  onFocusLost,
  onPictureButton,
  onPictureSent,
  onPicked,
  onPreviewClosed,
  PANELS_CLOSED,
  sendStateOf,
  type WinkPanels,
} from './winkPanels';

/**
 * Fixes the order of the expected triples: panel, emoji, picture.
 */
const flags = (panels: WinkPanels) => [panels.panelOpen, panels.emojiOpen, panels.pictureOpen];

const KEYBOARD: WinkPanels = { panelOpen: 1, emojiOpen: -1, pictureOpen: -1 };
const EMOJI: WinkPanels = { panelOpen: 1, emojiOpen: 1, pictureOpen: -1 };
/**
 * `panelOpen` stays -1 here, since the preview alone does not count as an open panel.
 */
const PREVIEW: WinkPanels = { panelOpen: -1, emojiOpen: -1, pictureOpen: 1 };

describe('the panels under the chat input', () => {
  // The steps are computed while the table is built, before any test runs. In the emoji button's
  // blur row `emojiOpen` is already 1, so the flags stay [1, 1, -1] despite the picture.
  it.each([
    ['focus from the preview', onFocusGained(PREVIEW), [1, -1, -1], 'none'],
    ['focus from the emoji grid', onFocusGained(EMOJI), [1, -1, -1], 'none'],
    ['blur with a picture', onFocusLost(KEYBOARD, true), [1, -1, 1], 'none'],
    ['blur without a picture', onFocusLost(KEYBOARD, false), [1, -1, -1], 'none'],
    ['blur caused by the emoji button', onFocusLost(EMOJI, true), [1, 1, -1], 'none'],
    ['emoji button from the keyboard', onEmojiButton(KEYBOARD), [1, 1, -1], 'blur'],
    ['emoji button from the preview', onEmojiButton(PREVIEW), [1, 1, -1], 'blur'],
    ['emoji button again', onEmojiButton(EMOJI), [-1, -1, -1], 'none'],
    ['picture button with a picture', onPictureButton(EMOJI, true), [1, -1, 1], 'blur'],
    ['picture button without one', onPictureButton(EMOJI, false), [1, -1, -1], 'pick'],
    ['a picture picked', onPicked(PANELS_CLOSED, true), [-1, -1, 1], 'blur'],
    ['the album cancelled', onPicked(PANELS_CLOSED, false), [-1, -1, -1], 'blur'],
    ['preview closed with text', onPreviewClosed(PREVIEW, true), [-1, -1, -1], 'focus'],
    ['preview closed empty', onPreviewClosed(PREVIEW, false), [-1, -1, -1], 'none'],
    ['a touch on the messages', delCur({ ...EMOJI, pictureOpen: 1 }), [-1, -1, 1], 'blur'],
    ['a picture sent', onPictureSent({ ...KEYBOARD, pictureOpen: 1 }), [-1, -1, -1], 'none'],
  ])('%s', (_name, step, expected, effect) => {
    expect(flags(step.panels)).toEqual(expected);
    expect(step.effect).toBe(effect);
  });

  // Spaces alone are trimmed to nothing and give 0, while a picture gives 1 even with empty text.
  // `%j` quotes the text, so blank cases stay readable in the test names.
  it.each([
    ['', false, 0],
    ['   ', false, 0],
    ['你好', false, 1],
    ['', true, 1],
    ['[开心]', false, 1],
  ])('text %j with a picture %s gives the send state %i', (text, hasPicture, state) => {
    expect(sendStateOf(text, hasPicture)).toBe(state);
  });
});
