// The in-app web view in a browser: an <iframe>. A cross-origin frame tells nothing of its
// progress or HTTP status, so only the start and the end of a load are reported.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { InAppWebViewProps } from './web-view';

export type { InAppWebViewProps, WebViewHandle } from './web-view';

export const REFUSED_URL_CODE = -1;
export const REFUSED_URL_MESSAGE = 'Only http and https pages can be opened.';

export function isWebPageUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export function InAppWebView(props: InAppWebViewProps) {
  const { url, onCreated, onLoadError, onLoadStart } = props;
  const allowed = isWebPageUrl(url);
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    onCreated?.({
      reload: () => setGeneration((g) => g + 1),
      stop: () => {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // A cross-origin frame may refuse; the load then simply runs on.
        }
      },
    });
  }, [onCreated]);

  useEffect(() => {
    if (!allowed) onLoadError?.(url, REFUSED_URL_CODE, REFUSED_URL_MESSAGE);
    else onLoadStart?.(url.trim());
  }, [allowed, url, generation, onLoadError, onLoadStart]);

  const onLoad = useCallback(() => {
    const page = url.trim();
    props.onProgress?.(100);
    props.onLoadStop?.(page);
    props.onContentVisible?.(page);
  }, [props, url]);

  if (!allowed) return null;
  return (
    <iframe
      key={generation}
      ref={frame}
      src={url.trim()}
      title={props.testID ?? 'web page'}
      data-testid={props.testID}
      // Scripts and forms of the page run; it may neither navigate the app itself nor open
      // windows (the browser gives no way to hold a pop-up's address to the launcher's schemes).
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={StyleSheet.flatten([styles.frame, props.style]) as CSSProperties}
      onLoad={onLoad}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0, width: '100%', height: '100%', flex: 1 },
});
