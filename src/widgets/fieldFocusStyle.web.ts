const STYLE_ID = 'hehe-field-focus';

/**
 * A browser draws its own square ring round a focused text field, inside the app's rounded
 * boxes and over their borders. The fields show focus as on a phone, by their caret (and by
 * their own border where they have one), so one rule for the whole page takes the ring away
 * from every field, those of pages still to come included.
 */
export function installFieldFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'input:focus, textarea:focus, [contenteditable]:focus { outline: none; }';
  document.head.appendChild(style);
}
