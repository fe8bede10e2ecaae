/*
 * Collects a reason and a description for one comment or reply and sends them through the
 * provider's `report`. The submit button does nothing until a reason is picked, and a ref blocks a
 * second report while one is under way. Success closes the page with true; a failure leaves it
 * open with the input kept.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { pop } from '@/navigation/navigation';
import { palette } from '@/palette';
import { AppBarWithSpecialAction } from '@/tovane/ui/AppBar';
import { ReportDescriptionField, ReportReasonGrid } from '@/widgets/report/ReportForm';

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
  /**
   * An id from one of two kinds of item; `whatSubmodel` says which, so the two must be passed as a
   * pair.
   */
  targetId: number;
  whatSubmodel: ReportSubmodel;
}) {
  // -1 means no reason is picked yet. 0 is a real choice, so test against -1 and not for a falsy
  // value.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [description, setDescription] = useState('');
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const isSubmitting = useRef(false);

  const submit = async () => {
    if (selectedIndex === -1 || isSubmitting.current) return;
    isSubmitting.current = true;
    try {
      // The position in the reason grid is itself the `reportClass` sent: picking the first reason
      // sends 0. Reordering the grid changes what the host receives.
      await provider.report({
        id: targetId,
        reportClass: selectedIndex,
        text: description,
        whatSubmodel,
      });
    } catch {
      // Refused (the reason is shown) or lost: the page stays for another try.
      isSubmitting.current = false;
      // Leaves before the pop below, so a failed report does not close the page as if it had gone
      // out.
      return;
    }
    // The ref stays true here, so a tap while the page is closing sends nothing more.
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
        <ReportReasonGrid
          selected={selectedIndex}
          onSelect={setSelectedIndex}
          testID="commentReport.reason"
        />
        <ReportDescriptionField
          value={description}
          onChange={setDescription}
          testID="commentReport.description"
          counterTestID="commentReport.counter"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  action: { width: 80, height: '100%', alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: palette.red, fontSize: 18 },
});
