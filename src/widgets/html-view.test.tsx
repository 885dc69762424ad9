/*
 * Checks the HTML pipeline at three depths: the sanitized tree itself, the plain text read from
 * that tree, and the rendered view with its link presses. The tree cases fix what survives and how
 * neighbouring text merges. The view cases record opened addresses in an array through
 * onLinkPress, so the platform launcher is not called. The image cases run one text with and
 * without the images option.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HtmlView, htmlText, sanitizeHtml } from '@/widgets/html-view';
import { widgetWorld } from '@/widgets/widget-testing';

describe('sanitizeHtml', () => {
  it('keeps text, marks and allowed links; drops scripts, handlers, images and unsafe links', () => {
    const tree = sanitizeHtml(
      '<p>Read <b>the <i>spec</i></b> at <a href="https://example.com/a?b=1&amp;c=2" onclick="x()">the site</a>.</p>' +
        '<script>window.hacked = 1</script><img src="x" onerror="window.hacked=2">' +
        '<p><a href="javascript:alert(1)">bad</a> <a href=" JAVASCRIPT:alert(1)">worse</a></p>' +
        '<style>p{color:red}</style><iframe src="https://evil"><p>inside</p></iframe>',
    );
    // A refused link adds no node: its text goes into the parent's list. So 'bad', the space and
    // 'worse' join into the single text 'bad worse'.
    expect(tree).toEqual([
      {
        kind: 'block',
        tag: 'p',
        children: [
          { kind: 'text', text: 'Read ' },
          {
            kind: 'inline',
            mark: 'bold',
            children: [
              { kind: 'text', text: 'the ' },
              { kind: 'inline', mark: 'italic', children: [{ kind: 'text', text: 'spec' }] },
            ],
          },
          { kind: 'text', text: ' at ' },
          {
            kind: 'link',
            href: 'https://example.com/a?b=1&c=2',
            children: [{ kind: 'text', text: 'the site' }],
          },
          { kind: 'text', text: '.' },
        ],
      },
      { kind: 'block', tag: 'p', children: [{ kind: 'text', text: 'bad worse' }] },
    ]);
  });

  it.each([
    ['plain text', 'plain text'],
    ['a &lt;b&gt; &amp; &quot;c&quot;', 'a <b> & "c"'],
    ['<font color="red">unknown</font> tags <span>unwrap</span>', 'unknown tags unwrap'],
    ['line<br>break', 'line\nbreak'],
    ['<p>unclosed <b>bold', 'unclosed bold\n'],
    // A lone "</p>" is an empty paragraph, as browsers read it.
    ['stray </b></p> closes', 'stray \n closes'],
    ['<input value="x"><embed src="y">after', 'after'],
    ['', ''],
  ])('%j reads as %j', (html, text) => {
    // Each block adds a line break after its text, even one closed only by the end of the input.
    // The input and embed tags are void, so they must not raise the drop depth; if they did,
    // 'after' would be lost with them.
    expect(htmlText(sanitizeHtml(html))).toBe(text);
  });
});

describe('HtmlView', () => {
  it('shows the text and opens only allowed links, and none when links are off', async () => {
    const world = await widgetWorld();
    const opened: string[] = [];
    const html =
      '<p>See <a href="https://example.com">docs</a> or <a href="javascript:void(0)">this</a></p><ul><li>one</li><li>two</li></ul>';
    const view = world.show(<HtmlView html={html} onLinkPress={(u) => opened.push(u)} />);
    expect(screen.getAllByText('\u2022 ')).toHaveLength(2);
    expect(screen.getByText('one')).toBeTruthy();
    fireEvent.press(screen.getByText('docs'));
    // The refused link has merged into the longer text ' or this', so a pattern is needed to find
    // it, and the press meets no link handler.
    fireEvent.press(screen.getByText(/this/));
    expect(opened).toEqual(['https://example.com']);
    view.unmount();
    // Both renderings write to the same array, so one entry at the end proves that this second
    // press added nothing.
    world.show(<HtmlView html={html} linksEnabled={false} onLinkPress={(u) => opened.push(u)} />);
    fireEvent.press(screen.getByText('docs'));
    expect(opened).toEqual(['https://example.com']);
  });
});

describe('images of mail bodies', () => {
  const html =
    '<p>a</p><img src="data:image/png;base64,iVBORw==" alt="logo"><img src="https://t.test/p.gif">';
  it('keeps data: images only when asked, and never a remote one', () => {
    // Both images stand after the closed paragraph, at the top level of the tree, so a filter on
    // the root nodes is enough to find them.
    expect(sanitizeHtml(html).filter((n) => n.kind === 'image')).toEqual([]);
    expect(sanitizeHtml(html, { images: true }).filter((n) => n.kind === 'image')).toEqual([
      { kind: 'image', src: 'data:image/png;base64,iVBORw==', alt: 'logo' },
    ]);
  });
});
