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
    if (request.isTopFrame !== false) void links.openExternal(request.url);
    return false;
  }, []);
  return (
    <WebView
      source={source}
      style={styles.view}
      javaScriptEnabled
      originWhitelist={['https://*']}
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
