import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStore } from '@/global';
import { useAppState } from '@/globalState';
import { logger } from '@/logger';
import { whenNavigatorReady } from '@/navigation/navigation';
import { openWebPage, replaceWithRoot } from '@/navigation/openers/common';
import { preloadRecommendedFeed } from '@/pages/root/feedPreload';
import { wasSkippedBeforeStart } from '@/pages/root/firstFrame';
import { PrivacyDialog } from '@/pages/root/PrivacyDialog';
import { SplashVideo } from '@/pages/root/SplashVideo';
import { palette } from '@/palette';

/** Stored once the user agreed to the user agreement and the privacy policy; only its presence counts. */
export const LUMOLUMO_WELCOME = 'LUMOLUMO_WELCOME';

/** Seconds on the skip button when the page opens. */
export const COUNTDOWN_SECONDS = 7;

/** The skip button's text: "跳 过" and the seconds left while there are any. */
export function skipLabel(secondsLeft: number): string {
  return secondsLeft >= 1 ? `跳 过 ${secondsLeft}` : '跳 过';
}

/** Opens one of the agreements in the app's web page. */
function openAgreement(title: string, address: string | undefined): void {
  if (address === undefined) return;
  void openWebPage({ title, address });
}

/**
 * The page of "/welcome": the splash film with a skip button counting down from 7, the consent
 * on the first start of an installation, and the recommended feed warmed up meanwhile. A tap on
 * the film or the button enters the root view; with consent stored before the page opened, the
 * page also enters it by itself a second after the count reaches 0.
 */
export function Welcome() {
  const { activityChangeNotifier } = useAppState();
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [isPrivacyShown, setPrivacyShown] = useState(false);
  const count = useRef(COUNTDOWN_SECONDS);
  /** Whether consent was stored when the page opened; unknown until the store has answered. */
  const consentKnownAtStart = useRef<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const hasLeft = useRef(false);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const cancelHandOver = useRef<() => void>(() => {});
  useEffect(() => () => cancelHandOver.current(), []);

  // A tap in the first moments can come before the navigator takes actions; a replacement sent
  // then would be dropped while the page already counts as left, so the hand-over waits for it.
  const enterApp = useCallback(() => {
    if (hasLeft.current) return;
    hasLeft.current = true;
    cancelTimer();
    cancelHandOver.current = whenNavigatorReady(() => void replaceWithRoot());
  }, [cancelTimer]);

  // The consent known at start is read once; agreeing later in this start does not change it.
  useEffect(() => {
    let isMounted = true;
    void (async () => {
      try {
        const prefs = await GlobalStore.systemStoreAPI;
        const hasConsent = await prefs.containsKey(LUMOLUMO_WELCOME);
        if (!isMounted || consentKnownAtStart.current !== undefined) return;
        consentKnownAtStart.current = hasConsent;
        if (!hasConsent) setPrivacyShown(true);
        // The skip drawn before the app was tapped while this page was on its way.
        else if (wasSkippedBeforeStart()) enterApp();
      } catch {
        logger.warn('welcome: the consent could not be read');
      }
    })();
    return () => {
      isMounted = false;
    };
  }, [enterApp]);

  useEffect(() => {
    if (hasLeft.current) return undefined;
    timer.current = setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
        setSecondsLeft(count.current);
        return;
      }
      cancelTimer();
      if (consentKnownAtStart.current === true) enterApp();
    }, 1000);
    return cancelTimer;
  }, [cancelTimer, enterApp]);

  // The activities tab finds its first page there when the root view opens.
  useEffect(() => preloadRecommendedFeed(activityChangeNotifier), [activityChangeNotifier]);

  const agree = useCallback(() => {
    setPrivacyShown(false);
    void (async () => {
      try {
        const prefs = await GlobalStore.systemStoreAPI;
        await prefs.setString(LUMOLUMO_WELCOME, 'true');
      } catch {
        logger.warn('welcome: the consent could not be stored');
      }
    })();
  }, []);

  // Android ends the app; iOS and the browser do not let an app end itself, so the choice stays.
  const disagree = useCallback(() => BackHandler.exitApp(), []);

  return (
    <View style={styles.page} testID="page.welcome">
      <SplashVideo onTapped={enterApp} />
      <Pressable
        accessibilityRole="button"
        onPress={enterApp}
        style={styles.skip}
        testID="welcome.skip"
      >
        <Text style={styles.skipText} testID="welcome.skip.label">
          {skipLabel(secondsLeft)}
        </Text>
      </Pressable>
      {isPrivacyShown ? (
        <PrivacyDialog
          onPrivacyPolicy={() => openAgreement('禾禾隐私政策', GlobalStore.POLICYLINK[1])}
          onUserAgreement={() => openAgreement('禾禾用户协议', GlobalStore.POLICYLINK[0])}
          onAgree={agree}
          onDisagree={disagree}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  skip: {
    position: 'absolute',
    top: 70,
    right: 20,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  skipText: { fontSize: 16, color: palette.grey },
});
