import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/navigation';
import { WebContent } from '@/pages/root/WebContent';
import { isAgreementAddress } from '@/pages/root/webAddress';
import { useRouteArguments } from '@/navigation/routeArguments';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';

/**
 * The page of "LoadWebPage": one page of the service's web host (an agreement, a policy) under
 * a plain bar titled `text1`; the address is `text2`. An address anywhere else is not loaded:
 * the page stays empty under its bar.
 */
export function LoadWebPage() {
  const args = useRouteArguments();
  const [{ title, address, isShown }] = useState(() => ({
    title: args.text1,
    address: args.text2,
    isShown: isAgreementAddress(args.text2),
  }));

  return (
    <View style={styles.page} testID="page.LoadWebPage">
      <AppBarNormal title={title} onBack={() => pop()} testID="webPage.appBar" />
      <View style={styles.body}>
        {isShown ? <WebContent address={address} title={title} testID="webPage.content" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
