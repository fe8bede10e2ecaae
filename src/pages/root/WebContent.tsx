import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isAgreementAddress } from '@/pages/root/webAddress';
import { links } from '@/platform/links';

export interface WebContentProps {
  /** The page to show; it is loaded once, when the view is made. */
  address: string;
  title: string;
  testID?: string;
}

/**
 * The service's own pages in a web view with their scripts but nothing of the app's: no
 * injected script, no message bridge, no file access. A link that leads elsewhere opens in the
 * system browser, and frames from elsewhere are not loaded.
 */
export function WebContent({ address, testID }: WebContentProps) {
  // Taken once: a later render (the keyboard of a web form, say) does not load the page again.
  const [source] = useState(() => ({ uri: address }));
  const shouldStart = useCallback((request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isAgreementAddress(request.url)) return true;
    // Only web addresses go out; other schemes (an app's intent, a script, a file) go nowhere.
    const isWebLink = /^https?:\/\//i.test(request.url);
    if (isWebLink && request.isTopFrame !== false) void links.openExternal(request.url);
    return false;
  }, []);
  return (
    <WebView
      source={source}
      style={styles.view}
      javaScriptEnabled
      // Every address comes to our own check, which decides; the view's list would hand
      // whatever it refuses to the system on its own, frames included.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
