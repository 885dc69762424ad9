/*
 * Checks the browser's web view, which shows the page in an iframe. The tests find that element in
 * the rendered tree and fire its load handler by hand, then compare what the callbacks received.
 */
import { act, render } from '@testing-library/react-native';
import { InAppWebView, REFUSED_URL_CODE } from '@/platform/web-view.web';
import type { WebViewHandle } from '@/platform/web-view.web';

describe('InAppWebView on the web', () => {
  it('shows the page in a sandboxed frame and reports the load', () => {
    const onLoadStart = jest.fn();
    const onLoadStop = jest.fn();
    const onProgress = jest.fn();
    let handle: WebViewHandle | undefined;
    const view = render(
      <InAppWebView
        url="https://example.com/menu"
        onCreated={(h) => (handle = h)}
        onLoadStart={onLoadStart}
        onLoadStop={onLoadStop}
        onProgress={onProgress}
      />,
    );
    const frame = view.UNSAFE_root.findByType('iframe');
    expect(frame.props.src).toBe('https://example.com/menu');
    // The tokens are sorted so that their order in the attribute does not matter; an added
    // permission, such as one for pop-ups, would fail the test.
    expect(frame.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(onLoadStart).toHaveBeenCalledWith('https://example.com/menu');
    act(() => {
      frame.props.onLoad();
    });
    expect(onLoadStop).toHaveBeenCalledWith('https://example.com/menu');
    expect(onProgress).toHaveBeenCalledWith(100);
    act(() => {
      handle?.reload();
    });
    // The first start came from mounting; `reload` raises the generation, which remounts the frame
    // and runs the start effect again, making two.
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  it.each(['javascript:alert(1)', 'file:///data/x.html'])('refuses %p', (url) => {
    const onLoadError = jest.fn();
    const view = render(<InAppWebView url={url} onLoadError={onLoadError} />);
    expect(view.UNSAFE_root.findAllByType('iframe')).toHaveLength(0);
    // The error carries the address exactly as it was given.
    expect(onLoadError).toHaveBeenCalledWith(url, REFUSED_URL_CODE, expect.any(String));
  });
});
