/**
 * After a drag the pointer is let go over whatever lies there; a phone never takes that for a
 * tap, so there is nothing to do here (the web form swallows the click the browser sends).
 */
export function swallowClickAfterDrag(): void {}
