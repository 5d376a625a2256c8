// react-native-webview has no native module under jest: a plain view that keeps the props it was given,
// so tests can play the page's part, and the view's commands as mocks.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const webViewCommands = {
  reload: jest.fn(),
  goBack: jest.fn(),
  goForward: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  postMessage: jest.fn(),
};

export const WebView = forwardRef<typeof webViewCommands, ViewProps>(function WebView(props, ref) {
  useImperativeHandle(ref, () => webViewCommands, []);
  return <View {...props} />;
});

export default WebView;
