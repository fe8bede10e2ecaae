import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/** The reasons in their order; the index is what a report sends as its class. */
export const REPORT_REASONS = [
  '色情低俗',
  '虚假信息/谣言',
  '人身攻击',
  '广告/恶意刷屏',
  '不文明用语',
  '其他',
] as const;

export const REPORT_DESCRIPTION_MAX = 800;

/** No reason ticked yet. */
export const NO_REASON = -1;

/**
 * The six reasons in two columns; exactly one is ticked once the user has tapped any, and a tap
 * on the ticked one keeps it ticked. `testID` prefixes each cell ("<testID>.<index>").
 */
export function ReportReasonGrid({
  selected,
  onSelect,
  testID,
}: {
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.reasons} testID={testID}>
      {REPORT_REASONS.map((reason, index) => {
        const isChosen = index === selected;
        return (
          <Pressable
            key={reason}
            style={styles.reason}
            onPress={() => onSelect(index)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isChosen }}
            testID={`${testID}.${index}`}
          >
            <MaterialIcons
              name={isChosen ? 'check-box' : 'check-box-outline-blank'}
              size={20}
              color={isChosen ? palette.red : palette.grey}
            />
            <Text style={styles.reasonText}>{reason}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The free text of a report: five lines, at most 800 characters, with the count under it. */
export function ReportDescriptionField({
  value,
  onChange,
  testID,
  counterTestID = `${testID}.counter`,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
  counterTestID?: string;
}) {
  return (
    <View style={styles.descriptionBlock}>
      <TextInput
        value={value}
        onChangeText={onChange}
        maxLength={REPORT_DESCRIPTION_MAX}
        multiline
        numberOfLines={5}
        placeholder="描述一下违规内容"
        placeholderTextColor={palette.grey}
        style={styles.description}
        testID={testID}
      />
      <Text style={styles.counter} testID={counterTestID}>
        {`${value.length}/${REPORT_DESCRIPTION_MAX}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  reasons: {
    height: 200,
    backgroundColor: palette.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
  },
  reason: {
    width: '50%',
    aspectRatio: 3,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 5,
  },
  reasonText: { fontSize: 15, color: palette.black87 },
  descriptionBlock: { marginTop: 10, backgroundColor: palette.white, padding: 12 },
  description: { fontSize: 18, minHeight: 130, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.grey },
});
