import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GlobalStore } from '@/global';
import { openWebPage } from '@/openers/common';
import { palette } from '@/widgets/palette';

function openAgreement(title: string, index: number) {
  void openWebPage({ title, address: GlobalStore.POLICYLINK[index] });
}

/** The agreement tick of the sign-in pages; its two links open the agreements without ticking. */
export function AgreementRow({
  isTicked,
  onToggle,
  isLinkEnabled = true,
  testID,
}: {
  isTicked: boolean;
  onToggle: () => void;
  /** False while a sign-in runs: the page must stay on top until it closes. */
  isLinkEnabled?: boolean;
  testID: string;
}) {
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
        name={isTicked ? 'radio-button-checked' : 'radio-button-unchecked'}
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
          {' 用户协议 '}
        </Text>
        <Text testID={`${testID}.privacy`} style={styles.link} onPress={() => open('隐私协议', 1)}>
          {' 隐私协议 '}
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
