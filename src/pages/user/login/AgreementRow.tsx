import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { openWebPage } from '@/navigation/openers/common';
import { palette } from '@/palette';

function openAgreement(title: string, index: number) {
  void openWebPage({ title, address: GlobalStore.POLICYLINK[index] });
}

const SIGN_IN_LINK_TEXTS = [' 用户协议 ', ' 隐私协议 '] as const;
const ROUND_BOX = { on: 'radio-button-checked', off: 'radio-button-unchecked' } as const;
const SQUARE_BOX = { on: 'check-box', off: 'check-box-outline-blank' } as const;

/** The agreement tick of the sign-in pages; its two links open the agreements without ticking. */
export function AgreementRow({
  isTicked,
  onToggle,
  isLinkEnabled = true,
  linkTexts = SIGN_IN_LINK_TEXTS,
  box = 'round',
  testID,
}: {
  isTicked: boolean;
  onToggle: () => void;
  /** False while a sign-in runs: the page must stay on top until it closes. */
  isLinkEnabled?: boolean;
  /** How the two links read: the user agreement's, then the privacy policy's. */
  linkTexts?: readonly [string, string];
  /** The sign-in pages tick a round box, the registration a square one. */
  box?: 'round' | 'square';
  testID: string;
}) {
  const icons = box === 'square' ? SQUARE_BOX : ROUND_BOX;
  const open = (title: string, index: number) => {
    if (isLinkEnabled) openAgreement(title, index);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isTicked }}
      onPress={onToggle}
      style={styles.row}
    >
      <MaterialIcons
        testID={`${testID}.tick.${isTicked ? 'on' : 'off'}`}
        name={isTicked ? icons.on : icons.off}
        size={18}
        color={isTicked ? palette.red : palette.grey}
      />
      <Text style={styles.text}>
        我已阅读并同意
        <Text
          testID={`${testID}.userAgreement`}
          style={styles.link}
          onPress={() => open('用户协议', 0)}
        >
          {linkTexts[0]}
        </Text>
        <Text testID={`${testID}.privacy`} style={styles.link} onPress={() => open('隐私协议', 1)}>
          {linkTexts[1]}
        </Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30, marginVertical: 8 },
  text: { marginLeft: 6, fontSize: 13, color: palette.black54 },
  link: { color: palette.blue },
});
