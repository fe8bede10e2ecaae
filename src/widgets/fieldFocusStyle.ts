/** Native text fields draw no focus ring of their own; only the web build has one to take away. */
export function installFieldFocusStyle(): void {}
