import { StyleSheet } from 'react-native';

import { palette } from '@/palette';

/** The look the form cards share: the builder's previews, the answering page and the answers. */
export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  previewOutline: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.grey },
  heading: { fontSize: 20, fontWeight: '600', color: palette.black87 },
  required: { fontSize: 16, color: palette.red },
  tip: { fontSize: 15, color: palette.grey, marginTop: 4 },
  input: {
    marginTop: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    color: palette.black87,
  },
  filled: { backgroundColor: palette.systemGrey6 },
  plain: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.systemGrey4 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.systemGrey6,
  },
  optionText: { flex: 1, fontSize: 18, color: palette.black87, marginLeft: 10 },
});
