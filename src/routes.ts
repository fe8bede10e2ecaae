import { createElement, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A stand-in page that shows its route name until the real page exists. */
function placeholderPage(route: string, testName: string): ComponentType {
  function PlaceholderPage() {
    return createElement(
      View,
      { style: styles.page, testID: `page.${testName}` },
      createElement(Text, { style: styles.name }, route),
    );
  }
  PlaceholderPage.displayName = `Placeholder(${route})`;
  return PlaceholderPage;
}

/** Route name → page. */
export const routes: Record<string, ComponentType> = {
  '/': placeholderPage('/', 'root'),
  '/welcome': placeholderPage('/welcome', 'welcome'),
  '/app_update': placeholderPage('/app_update', 'app_update'),
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#333' },
});
