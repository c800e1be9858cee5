// A web view of a server page. On the web: an iframe, offering the page a named JavaScript channel
// (window.<channelName>.postMessage) when the page is of the app's own origin, and taking window
// message events otherwise, only from that frame and the page's origin. On a phone: the in-app
// browser plugin, which shows the page full screen over the app.
import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';

export interface WebViewProps {
  /** The page to show. */
  readonly url: string;
  /** Name of the JavaScript channel offered to the page. */
  readonly channelName: string;
  /** A message the page sent through the channel. */
  readonly onChannelMessage?: (message: string) => void;
  /** The page (or a later page inside the view) has finished loading. */
  readonly onPageFinished?: (url: string) => void;
  /** Phone only: the user closed the in-app browser. */
  readonly onClosed?: () => void;
  /**
   * Browser only: the page of the app's own origin could not be loaded (the store down, no
   * connection): the frame holds the browser's own error page, which the app should not show.
   */
  readonly onLoadFailed?: () => void;
  /** Accessible name of the frame. */
  readonly title?: string;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

/** Whether a frame holding `pageUrl` may be given the channel object directly. */
export function isSameOrigin(pageUrl: string, appHref: string): boolean {
  try {
    return new URL(pageUrl, appHref).origin === new URL(appHref).origin;
  } catch {
    return false;
  }
}

function messageText(data: unknown): string {
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
}

function BrowserWebView({ url, channelName, onChannelMessage, onPageFinished, onLoadFailed, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessage = useRef(onChannelMessage);
  const onFinished = useRef(onPageFinished);
  const onFailed = useRef(onLoadFailed);
  const firstLoad = useRef(true);
  useEffect(() => {
    onMessage.current = onChannelMessage;
    onFinished.current = onPageFinished;
    onFailed.current = onLoadFailed;
  });

  // Pages of another origin talk by window messages; only those of this frame and that origin count.
  useEffect(() => {
    const pageOrigin = originOf(url);
    const listener = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== pageOrigin) return;
      onMessage.current?.(messageText(e.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url]);

  const loaded = () => {
    const win = frame.current?.contentWindow;
    let href = url;
    const first = firstLoad.current;
    firstLoad.current = false;
    if (win && isSameOrigin(url, window.location.href)) {
      try {
        href = win.location.href;
        // A later page of the frame may be of another origin; only same-origin windows get the object.
        if (isSameOrigin(href, window.location.href)) {
          Object.defineProperty(win, channelName, {
            configurable: true,
            value: Object.freeze({ postMessage: (m: unknown) => onMessage.current?.(messageText(m)) }),
          });
        }
      } catch {
        // A page of our own origin that cannot be read at its first load is the browser's error
        // page (the page did not load); later, the frame went on to another origin, whose
        // messages arrive as window events.
        if (first && onFailed.current) {
          onFailed.current();
          return;
        }
      }
    }
    onFinished.current?.(href);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title={title ?? 'web page'}
      onLoad={loaded}
      // Scripts and forms run; the page may not navigate the app itself away.
      sandbox="allow-scripts allow-forms allow-same-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

function NativeWebView({ url, onPageFinished, onClosed }: WebViewProps) {
  const onFinished = useRef(onPageFinished);
  const onClose = useRef(onClosed);
  useEffect(() => {
    onFinished.current = onPageFinished;
    onClose.current = onClosed;
  });
  useEffect(() => {
    let cancelled = false;
    let plugin: typeof import('@capacitor/inappbrowser') | undefined;
    void (async () => {
      plugin = await import('@capacitor/inappbrowser');
      if (cancelled) return;
      const { InAppBrowser, DefaultWebViewOptions } = plugin;
      await InAppBrowser.addListener('browserPageLoaded', () => onFinished.current?.(url));
      await InAppBrowser.addListener('browserClosed', () => onClose.current?.());
      await InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, mediaPlaybackRequiresUserAction: true, showURL: false },
      });
    })().catch((e: unknown) => {
      console.debug(`web view ====== ${String(e)}`);
      onFinished.current?.(url); // no spinner without end
    });
    return () => {
      cancelled = true;
      if (plugin) {
        plugin.InAppBrowser.removeAllListeners();
        void plugin.InAppBrowser.close().catch(() => undefined);
      }
    };
  }, [url]);
  return null;
}

/** The web view of a server page; the implementation is chosen at run time. */
export function WebView(props: WebViewProps) {
  return Capacitor.isNativePlatform() ? <NativeWebView {...props} /> : <BrowserWebView {...props} />;
}
