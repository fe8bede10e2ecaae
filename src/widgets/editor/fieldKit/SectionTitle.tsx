import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/** The sections whose title row carries a switch link. */
export type SectionKind =
  '' | 'highlightTip' | 'location' | 'paymentRequired' | 'privacy' | 'applyForm';

/** The link's texts: [while the switch is on, while it is off]. */
const LINKS: Record<Exclude<SectionKind, ''>, readonly [string, string]> = {
  highlightTip: ['我不需要这个', '我需要设置它'],
  location: ['我要改为线下地址', '我是线上进行的'],
  paymentRequired: ['改为免费', '设为收费活动'],
  privacy: ['改为公开', '设置为私密活动'],
  applyForm: ['无需报名审核', '设置报名表'],
};

/** The switches whose link first takes the keyboard away; the notice and place links do not. */
const RELEASES_KEYBOARD: ReadonlySet<SectionKind> = new Set([
  'applyForm',
  'privacy',
  'paymentRequired',
]);

export function sectionLinkText(kind: Exclude<SectionKind, ''>, isOn: boolean): string {
  return LINKS[kind][isOn ? 0 : 1];
}

/**
 * A section's title row: the completeness mark, the title and, for the kinds with a switch, the
 * link that toggles it.
 */
export function SectionTitle({
  title,
  isComplete,
  kind = '',
  isOn = false,
  onToggle,
  onReleaseKeyboard,
  testID,
}: {
  title: string;
  isComplete: boolean;
  kind?: SectionKind;
  /** The switch's state: online, paid, private, form on, notice on. */
  isOn?: boolean;
  onToggle?: () => void;
  /** The editor's `doNotFocus`, run before the form, privacy and price toggles. */
  onReleaseKeyboard?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons
        name={isComplete ? 'check-circle' : 'radio-button-unchecked'}
        size={20}
        color={isComplete ? palette.green : palette.grey}
        testID={`${testID}.${isComplete ? 'complete' : 'incomplete'}`}
      />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spacer} />
      {kind === '' ? null : (
        <Pressable
          hitSlop={8}
          onPress={() => {
            if (RELEASES_KEYBOARD.has(kind)) onReleaseKeyboard?.();
            onToggle?.();
          }}
          testID={`${testID}.link`}
        >
          <Text style={styles.link}>{sectionLinkText(kind, isOn)}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  title: { fontSize: 18, color: palette.grey },
  spacer: { flex: 1 },
  link: { fontSize: 16, color: palette.blue },
});
