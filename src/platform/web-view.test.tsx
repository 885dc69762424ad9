/*
 * Checks which addresses the phone's web view loads itself, which it hands to `onExternalLink` and
 * which it drops. The native view is replaced by a plain View that keeps its props, so the tests
 * call the navigation and new-window handlers directly and read their answers.
 */
import { render } from '@testing-library/react-native';
import { InAppWebView } from '@/platform/web-view';

jest.mock('react-native-webview', () => {
  // Jest hoists the mock above the imports, so the factory has to fetch React Native itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

describe('InAppWebView on the phone', () => {
  // The two flags are independent: "mailto:" is refused as a page yet handed on, while "intent:"
  // and "javascript:" get neither.
  it.each([
    ['https://example.com/next', true, false],
    ['about:blank', true, false],
    ['mailto:a@b.test', false, true],
    ['intent://scan#Intent;end', false, false],
    ['javascript:alert(1)', false, false],
  ])('a navigation to %p loads: %p, goes out as a link: %p', (url, loads, external) => {
    const onExternalLink = jest.fn();
    const view = render(
      <InAppWebView url="https://example.com" testID="page" onExternalLink={onExternalLink} />,
    );
    const web = view.getByTestId('page');
    expect(web.props.source).toEqual({ uri: 'https://example.com' });
    expect(web.props.onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(onExternalLink).toHaveBeenCalledTimes(external ? 1 : 0);
  });

  it.each([
    ['https://example.com/popup', true],
    ['tel:+8212345678', true],
    ['intent://scan#Intent;end', false],
  ])('a page asking for a window on %p hands it to the launcher: %p', (targetUrl, external) => {
    const onExternalLink = jest.fn();
    const view = render(
      <InAppWebView url="https://example.com" testID="page" onExternalLink={onExternalLink} />,
    );
    view.getByTestId('page').props.onOpenWindow({ nativeEvent: { targetUrl } });
    // Comparing the whole call list checks both the address and that it was handed on just once.
    expect(onExternalLink.mock.calls).toEqual(external ? [[targetUrl]] : []);
  });
});
