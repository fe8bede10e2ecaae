/*
 * Styles for a frame that clips its sliding content; `insetHeader` is pinned to its parent's
 * bottom edge.
 */
import { StyleSheet } from 'react-native';

export const pullFrameStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  slide: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0 },
  insetGap: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  insetHeader: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
