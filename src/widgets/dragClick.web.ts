/**
 * A browser ends a mouse drag with a click on whatever lies under the pointer, which would tap a
 * picture or a place after the user only meant to scroll: the click that follows at once is
 * swallowed before it reaches the page.
 */
export function swallowClickAfterDrag(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click comes in the same task as the button's release, or not at all.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
