// The browser build's stand-in for the system web view: a frame. Pages of the app's own origin get the
// same treatment as on the phone (scripts before and after loading, the page-to-app channel, navigation
// checks on links, forms and window.open); other origins are out of reach, and only their posted messages
// arrive, marked with their origin so that the app's filter can judge them.
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webView.types';

type Handlers = Omit<
  WebViewProps,
  'ref' | 'sourceUri' | 'allowsMediaCaptureForSourceHost' | 'style' | 'testID'
>;

type FrameWindow = Window & {
  eval(script: string): unknown;
  ReactNativeWebView?: { postMessage(data: unknown): void };
  navigation?: { canGoBack: boolean };
};

// How often a navigating frame is checked for its new document, so that the before-load script runs
// ahead of the page's own scripts as often as a frame allows.
const NEW_DOCUMENT_POLL_MS = 4;

function run(win: FrameWindow, script: string): void {
  try {
    win.eval(script);
  } catch {
    // A failing script is the page's business, as on the phone.
  }
}

function isWithin(source: MessageEventSource | null, root: Window | null): boolean {
  let win = source as Window | null;
  for (let depth = 0; win && root && depth < 32; depth += 1) {
    if (win === root) return true;
    if (win.parent === win) return false;
    win = win.parent;
  }
  return false;
}

class FrameBridge {
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly prepared = new WeakSet<Document>();
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private handlers: Handlers,
    /** the address the frame should show: what a reload asks for when the page is out of reach */
    private expectedUrl: string,
  ) {}

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  setHandlers(handlers: Handlers): void {
    this.handlers = handlers;
  }

  /** The frame's window while it shows a page of our origin; none when the browser keeps it from us. */
  private reachable(): FrameWindow | null {
    try {
      const win = this.frame?.contentWindow as FrameWindow | null | undefined;
      return win && win.document && win.location.href !== 'about:blank' ? win : null;
    } catch {
      return null;
    }
  }

  /** The empty document that a frame starts with, before its first page arrives. */
  private showsEmptyDocument(): boolean {
    try {
      return this.frame?.contentWindow?.location.href === 'about:blank';
    } catch {
      return false;
    }
  }

  private allows(url: string): boolean {
    const allowed = this.handlers.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    if (allowed) this.expectedUrl = url;
    return allowed;
  }

  private reportState(win: FrameWindow): void {
    this.expectedUrl = win.location.href;
    this.handlers.onNavigationStateChange({
      url: win.location.href,
      canGoBack: win.navigation?.canGoBack ?? false,
    });
  }

  /** Gives a new document of our origin what the phone gives every page before its content. */
  private prepare(win: FrameWindow): void {
    const doc = win.document;
    if (this.prepared.has(doc)) return;
    this.prepared.add(doc);
    win.ReactNativeWebView = {
      postMessage: (data) => this.handlers.onMessage({ data: String(data), url: win.location.href }),
    };
    run(win, this.handlers.injectedJavaScriptBeforeContentLoaded);
    this.reportState(win);

    win.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (!link || event.defaultPrevented || link.hasAttribute('download')) return;
      if (!this.allows((link as HTMLAnchorElement).href)) event.preventDefault();
    });
    win.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      if (form && !event.defaultPrevented && !this.allows(form.action)) event.preventDefault();
    });
    const open = win.open.bind(win);
    win.open = (url, target, features) => {
      if (url === undefined || url === '') return open(url, target, features);
      return this.allows(new URL(String(url), win.location.href).href) ? open(url, target, features) : null;
    };
    win.addEventListener('hashchange', () => this.reportState(win));
    win.addEventListener('popstate', () => this.reportState(win));
    win.addEventListener('pagehide', () => this.watchForNewDocument());
  }

  watchForNewDocument(): void {
    if (this.poll) return;
    this.poll = setInterval(() => {
      const win = this.reachable();
      if (win) this.prepare(win);
    }, NEW_DOCUMENT_POLL_MS);
  }

  stopWatching(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  handleLoad(): void {
    const win = this.reachable();
    if (win) {
      this.stopWatching();
      this.prepare(win);
      run(win, this.handlers.injectedJavaScript);
      this.reportState(win);
      this.handlers.onLoadEnd();
      return;
    }
    if (this.showsEmptyDocument()) return;
    this.stopWatching();
    // Out of reach: a page of another origin, or the browser's own error page. Only the network can tell;
    // of a page of another origin nothing more is known (neither its address nor its history).
    fetch(this.expectedUrl, { mode: 'no-cors', cache: 'no-store' }).then(
      () => this.handlers.onLoadEnd(),
      () => {
        this.handlers.onError();
        this.handlers.onLoadEnd();
      },
    );
  }

  /** Messages posted to the app window from inside the frame, whatever their origin. */
  handleMessage(event: MessageEvent): void {
    if (typeof event.data !== 'string' || event.source === window) return;
    if (!isWithin(event.source, this.frame?.contentWindow ?? null)) return;
    this.handlers.onMessage({ data: event.data, url: event.origin });
  }

  reload(): void {
    const win = this.reachable();
    this.watchForNewDocument();
    if (win) win.location.reload();
    else this.frame?.setAttribute('src', this.expectedUrl);
  }

  goBack(): void {
    this.reachable()?.history.back();
  }

  inject(script: string): void {
    const win = this.reachable();
    if (win) run(win, script);
  }
}

export function WebView({
  ref,
  sourceUri,
  allowsMediaCaptureForSourceHost,
  style,
  testID,
  ...handlers
}: WebViewProps) {
  const [bridge] = useState(() => new FrameBridge(handlers, sourceUri));
  useLayoutEffect(() => bridge.setHandlers(handlers));

  useEffect(() => {
    const listener = (event: MessageEvent) => bridge.handleMessage(event);
    window.addEventListener('message', listener);
    bridge.watchForNewDocument();
    return () => {
      window.removeEventListener('message', listener);
      bridge.stopWatching();
    };
  }, [bridge]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => bridge.reload(),
      goBack: () => bridge.goBack(),
      injectJavaScript: (script) => bridge.inject(script),
    }),
    [bridge],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={(element) => bridge.setFrame(element)}
        src={sourceUri}
        title="ORVO"
        // Camera and microphone only for the origin that the frame was given, never for what it navigates to.
        allow={allowsMediaCaptureForSourceHost ? "camera 'src'; microphone 'src'" : undefined}
        onLoad={() => bridge.handleLoad()}
        style={FRAME_STYLE}
      />
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
