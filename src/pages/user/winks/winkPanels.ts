/**
 * The panels under the chat input. Each flag is 1 (shown) or -1, as the page has always kept
 * them: `panelOpen` while the keyboard or the emoji panel takes the bottom of the screen (the tap
 * layer over the messages is up and the sheet drops its safe-area padding), `emojiOpen` for the
 * emoji grid, `pictureOpen` for the preview of the picked picture.
 */
export interface WinkPanels {
  panelOpen: number;
  emojiOpen: number;
  pictureOpen: number;
}

/** What the input must do for a step besides changing the flags. */
export type WinkFocusEffect = 'none' | 'focus' | 'blur' | 'pick';

export interface WinkPanelStep {
  panels: WinkPanels;
  effect: WinkFocusEffect;
}

export const PANELS_CLOSED: WinkPanels = { panelOpen: -1, emojiOpen: -1, pictureOpen: -1 };

const stay = (panels: WinkPanels, effect: WinkFocusEffect = 'none'): WinkPanelStep => ({
  panels,
  effect,
});

/** The input got the focus: the keyboard takes the place of both panels. */
export function onFocusGained(_panels: WinkPanels): WinkPanelStep {
  return stay({ panelOpen: 1, emojiOpen: -1, pictureOpen: -1 });
}

/**
 * The input lost the focus: a picked picture shows its preview again. Not while the emoji grid
 * is what took the focus away, or both panels would stand one on the other.
 */
export function onFocusLost(panels: WinkPanels, hasPicture: boolean): WinkPanelStep {
  if (!hasPicture || panels.emojiOpen > 0) return stay(panels);
  return stay({ ...panels, pictureOpen: 1 });
}

/** The emoji button opens the grid in place of the keyboard, or closes it. */
export function onEmojiButton(panels: WinkPanels): WinkPanelStep {
  if (panels.emojiOpen < 0) {
    return stay({ panelOpen: 1, emojiOpen: 1, pictureOpen: -1 }, 'blur');
  }
  return stay({ ...panels, panelOpen: -1, emojiOpen: -1 });
}

/** The picture button shows the preview of the picked picture, or lets the user pick one. */
export function onPictureButton(panels: WinkPanels, hasPicture: boolean): WinkPanelStep {
  if (hasPicture) return stay({ ...panels, emojiOpen: -1, pictureOpen: 1 }, 'blur');
  return stay({ ...panels, emojiOpen: -1 }, 'pick');
}

/** The album closed; with a picture picked its preview shows. The keyboard stays down either way. */
export function onPicked(panels: WinkPanels, isPicked: boolean): WinkPanelStep {
  return stay(isPicked ? { ...panels, pictureOpen: 1 } : panels, 'blur');
}

/** The preview's close button drops the picture; with text left, the keyboard comes back. */
export function onPreviewClosed(panels: WinkPanels, hasText: boolean): WinkPanelStep {
  return stay({ ...panels, panelOpen: -1, pictureOpen: -1 }, hasText ? 'focus' : 'none');
}

/** A touch on the messages puts the keyboard and the emoji grid away; the preview stays. */
export function delCur(panels: WinkPanels): WinkPanelStep {
  return stay({ ...panels, panelOpen: -1, emojiOpen: -1 }, 'blur');
}

/** A picture went out: nothing is left to preview. */
export function onPictureSent(panels: WinkPanels): WinkPanelStep {
  return stay({ ...panels, panelOpen: -1, pictureOpen: -1 });
}

/** 1 (the send control is red) while there is something to send: a text or a picture. */
export function sendStateOf(text: string, hasPicture: boolean): 0 | 1 {
  return text.trim() !== '' || hasPicture ? 1 : 0;
}
