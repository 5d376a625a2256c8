// The system web view, set up for the signed-in web app: storage and cookies as a browser has them, media
// inline, no bounce, and every address handed to our own filter.
import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import { mainFrameFlag } from './mainFrameFlag';
import type { WebViewProps } from './webView.types';

// The library's class defaults its extra props to `undefined`, which strict types read as "no props at all".
const SystemWebView = LibraryWebView<object>;

export function WebView({
  ref,
  sourceUri,
  injectedJavaScriptBeforeContentLoaded,
  injectedJavaScript,
  onMessage,
  onShouldStartLoadWithRequest,
  onNavigationStateChange,
  onLoadEnd,
  onError,
  allowsMediaCaptureForSourceHost,
  style,
  testID,
}: WebViewProps) {
  const view = useRef<LibraryWebView<object>>(null);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
    }),
    [],
  );

  return (
    <SystemWebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: sourceUri }}
      // Without "*" the library itself hands unknown schemes (intent:, orvo:) to the system, past our filter.
      originWhitelist={['*']}
      // One window: links with a target and window.open navigate here, so the filter sees them too.
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      injectedJavaScript={injectedJavaScript}
      onMessage={({ nativeEvent }) => onMessage({ data: nativeEvent.data, url: nativeEvent.url })}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoadWithRequest({
          url: request.url,
          isTopFrame: mainFrameFlag(Platform.OS, request.isTopFrame),
        })
      }
      onNavigationStateChange={(state) =>
        onNavigationStateChange({ url: state.url, canGoBack: state.canGoBack })
      }
      onLoadEnd={() => onLoadEnd()}
      onError={(event) => {
        // Our own overlay stands for the failure; the library's error view stays away.
        event.preventDefault();
        onError();
      }}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsBackForwardNavigationGestures
      bounces={false}
      overScrollMode="never"
      mediaCapturePermissionGrantType={allowsMediaCaptureForSourceHost ? 'grantIfSameHostElseDeny' : 'deny'}
    />
  );
}
