import { View, type ViewProps } from 'react-native';

/**
 * Jest stand-in of react-native-webview: a plain view that keeps the props it was given, so
 * a test can read the source and put navigations to the page's handler.
 */
export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View testID={props.testID} style={props.style} {...{ webViewProps: props }} />;
}

export default WebView;
