/*
 * Loads one action and its party list when the page mounts, then stacks the action widgets over
 * the two in a single scroll view. Both models live in one local state value, so the page is
 * either waiting or complete. The widgets receive the same model instances the effect filled,
 * while the viewer's id comes from the app state at render.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/globalState';
import { ActivityAction } from '@/models/action';
import { CuteCitizenList } from '@/models/user';
import { pop } from '@/navigation/navigation';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { queueInNotification } from '@/pages/root/GlobalBarNotification';
import { palette } from '@/palette';
import { BasicInfo } from '@/widgets/activity/action/BasicInfo';
import { CitizenList } from '@/widgets/activity/action/CitizenList';
import { Location } from '@/widgets/activity/action/Location';
import { Progress } from '@/widgets/activity/action/Progress';
import { SafeChecker } from '@/widgets/activity/action/SafeChecker';

/** Action 49 opens user 1's activity 51; user 1 has not joined it. */
const DEV_ACTION = 49;

/** Test-only: the blocks of the action page over one action, until the action page comes. */
export function ActionBlocksDevPage() {
  const insets = useSafeAreaInsets();
  const { currentUser } = useAppState();
  // Undefined means still loading. Holding the pair in one value keeps a block from rendering with
  // an action whose party list has not arrived.
  const [loaded, setLoaded] = useState<{ action: ActivityAction; party: CuteCitizenList }>();
  useEffect(() => {
    const action = new ActivityAction();
    const party = new CuteCitizenList();
    // The two fetches run side by side and their results are ignored: each model is used after its
    // own call, so the instances must not be handed on before both promises have resolved.
    void Promise.all([action.fetchOne(DEV_ACTION), party.fetchActionCitizen(DEV_ACTION)]).then(() =>
      setLoaded({ action, party }),
    );
  }, []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev.actionBlocks">
      <ScrollView>
        {loaded === undefined ? (
          <Text testID="dev.actionBlocks.loading">加载中</Text>
        ) : (
          <>
            <SafeChecker action={loaded.action} />
            <BasicInfo title={loaded.action.title} describe={loaded.action.describe} />
            <View style={styles.side}>
              <Location action={loaded.action} />
            </View>
            <Progress action={loaded.action} />
            <CitizenList
              action={loaded.action}
              partyList={loaded.party}
              viewerId={currentUser.id}
              queueReminders={queueInNotification}
            />
          </>
        )}
        <View style={styles.side}>
          <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.actionBlocks.back" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `side` insets the location block and the back button by 10; the other blocks get no padding from
 * this page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  side: { paddingHorizontal: 10 },
});
