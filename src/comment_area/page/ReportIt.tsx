import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { pop } from '@/navigation';
import { AppBarWithSpecialAction } from '@/tovane/ui/AppBar';
import { palette } from '@/widgets/palette';

/** The reasons in their order; the index is what the report sends. */
export const REPORT_REASONS = [
  '色情低俗',
  '虚假信息/谣言',
  '人身攻击',
  '广告/恶意刷屏',
  '不文明用语',
  '其他',
] as const;

export const REPORT_DESCRIPTION_MAX = 800;

/** 1 a comment, 2 a reply. */
export type ReportSubmodel = 1 | 2;

/**
 * The package's report page for one comment or reply: a reason, an optional description, and
 * the host's report callback. It closes with true once the report went out.
 */
export function ReportIt({
  provider,
  targetId,
  whatSubmodel,
}: {
  provider: CommentAreaProvider;
  targetId: number;
  whatSubmodel: ReportSubmodel;
}) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [description, setDescription] = useState('');
  const isSubmitting = useRef(false);

  const submit = async () => {
    if (selectedIndex === -1 || isSubmitting.current) return;
    isSubmitting.current = true;
    try {
      await provider.report({
        id: targetId,
        reportClass: selectedIndex,
        text: description,
        whatSubmodel,
      });
    } catch {
      // Refused (the reason is shown) or lost: the page stays for another try.
      isSubmitting.current = false;
      return;
    }
    pop(true);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="commentReport">
      <AppBarWithSpecialAction
        onBack={() => pop()}
        action={
          <Pressable
            style={styles.action}
            onPress={() => void submit()}
            testID="commentReport.submit"
          >
            <Text style={styles.actionLabel}>提交</Text>
          </Pressable>
        }
        testID="commentReport.appBar"
      />
      <ScrollView>
        <View style={styles.reasons}>
          {REPORT_REASONS.map((reason, index) => {
            const isChosen = index === selectedIndex;
            return (
              <Pressable
                key={reason}
                style={styles.reason}
                onPress={() => setSelectedIndex(index)}
                accessibilityState={{ checked: isChosen }}
                testID={`commentReport.reason.${index}`}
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
        <View style={styles.descriptionBlock}>
          <TextInput
            value={description}
            onChangeText={setDescription}
            maxLength={REPORT_DESCRIPTION_MAX}
            multiline
            numberOfLines={5}
            placeholder="描述一下违规内容"
            placeholderTextColor={palette.grey}
            style={styles.description}
            testID="commentReport.description"
          />
          <Text style={styles.counter} testID="commentReport.counter">
            {`${description.length}/${REPORT_DESCRIPTION_MAX}`}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  action: { width: 80, height: '100%', alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: palette.red, fontSize: 18 },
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
    gap: 6,
  },
  reasonText: { fontSize: 15, color: palette.black87 },
  descriptionBlock: { marginTop: 10, backgroundColor: palette.white, padding: 12 },
  description: { fontSize: 18, minHeight: 130, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.grey },
});
