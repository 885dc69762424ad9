// The in-app web view: react-native-webview on the phone (an <iframe> on the web, see
// web-view.web.tsx). Only http and https pages are loaded; certificates go through the
// platform's own validation.
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { isLaunchableUrl } from '@/platform/launcher';

export interface WebViewHandle {
  reload(): void;
  stop(): void;
}

export interface InAppWebViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onCreated?(handle: WebViewHandle): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** 0 to 100. */
  onProgress?(progress: number): void;
  onContentVisible?(url: string): void;
  onLoadError?(url: string, code: number, message: string): void;
  onHttpError?(url: string, status: number, description: string): void;
  /**
   * A link that leaves the web view: a mail, phone or message link tapped in the page, or a
   * page asking for a new window; only the launcher's schemes are handed on.
   */
  onExternalLink?(url: string): void;
}

/** The pages a web view may show. */
export function isWebPageUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const REFUSED_URL_CODE = -1;
export const REFUSED_URL_MESSAGE = 'Only http and https pages can be opened.';

export function InAppWebView(props: InAppWebViewProps) {
  const { url, onCreated, onLoadError } = props;
  const ref = useRef<WebView>(null);
  const allowed = isWebPageUrl(url);

  useEffect(() => {
    onCreated?.({ reload: () => ref.current?.reload(), stop: () => ref.current?.stopLoading() });
  }, [onCreated]);

  useEffect(() => {
    if (!allowed) onLoadError?.(url, REFUSED_URL_CODE, REFUSED_URL_MESSAGE);
  }, [allowed, url, onLoadError]);

  if (!allowed) return null;
  return (
    <WebView
      ref={ref}
      testID={props.testID}
      style={props.style}
      source={{ uri: url.trim() }}
      // Every navigation is judged below; the library would otherwise hand any other scheme
      // to the phone unasked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (isWebPageUrl(request.url) || request.url === 'about:blank') return true;
        if (isLaunchableUrl(request.url)) props.onExternalLink?.(request.url);
        return false;
      }}
      // A new window is never opened in here; its address may go to the launcher.
      javaScriptCanOpenWindowsAutomatically={false}
      onOpenWindow={(e) => {
        if (isLaunchableUrl(e.nativeEvent.targetUrl))
          props.onExternalLink?.(e.nativeEvent.targetUrl);
      }}
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadStop?.(e.nativeEvent.url)}
      onLoad={(e) => props.onContentVisible?.(e.nativeEvent.url)}
      onLoadProgress={(e) => props.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) =>
        props.onLoadError?.(e.nativeEvent.url, e.nativeEvent.code, e.nativeEvent.description)
      }
      onHttpError={(e) =>
        props.onHttpError?.(e.nativeEvent.url, e.nativeEvent.statusCode, e.nativeEvent.description)
      }
    />
  );
}
