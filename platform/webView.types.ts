// The web view that the embedded web app shows its site in. On the phone it is the system web view; in the
// browser build it is a frame. Both run scripts before and after a page loads, carry the page's messages
// with the address of the page that posted them, ask before every navigation, and go back and reload.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewMessage {
  data: string;
  /** the address (or origin) of the page that posted the message, as far as the platform can tell */
  url: string;
}

export interface WebViewNavigationRequest {
  url: string;
  /** true or false when the platform knows which frame navigates; null when it cannot tell */
  isTopFrame: boolean | null;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
}

export interface WebViewHandle {
  reload(): void;
  goBack(): void;
  /** runs a script in the page now shown */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  sourceUri: string;
  /** run in the main frame before each page's content */
  injectedJavaScriptBeforeContentLoaded: string;
  /** run in the main frame once each page has loaded */
  injectedJavaScript: string;
  onMessage(message: WebViewMessage): void;
  /** asked before every navigation; false keeps the view where it is */
  onShouldStartLoadWithRequest(request: WebViewNavigationRequest): boolean;
  onNavigationStateChange(state: WebViewNavigationState): void;
  /** a load ended, whether the page came (an HTTP error status counts as come) or failed */
  onLoadEnd(): void;
  /** the page could not be reached; reported before that load's onLoadEnd */
  onError(): void;
  /** camera and microphone for pages on the source's host only; everything else is denied */
  allowsMediaCaptureForSourceHost: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
