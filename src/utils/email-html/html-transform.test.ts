/*
 * Exercises the conversion of mail to HTML at three levels: plain text through the text steps,
 * single DOM steps on a parsed document, and whole messages through HtmlTransform. Messages come
 * from fakeMessage, and their parts share the bytes PNG, whose data: address as image/png is
 * PNG_DATA. Results are mostly compared as exact HTML strings, so attribute order, escaping and
 * the order of elements count as much as the content. The last groups cover the allow-list and the
 * Base64 encoder that the expected image addresses rely on.
 */
import { parseHtmlDocument, serializeDocument } from '@/utils/email-html/document';
import { HtmlTransform, TransformConfiguration } from '@/utils/email-html/html-transform';
import { MimeMessageTransformer } from '@/utils/email-html/mime-message-transformer';
import { base64Encode } from '@/utils/email-html/base64';
import { imageTransformer } from '@/utils/email-html/dom/image-transformers';
import { viewPortTransformer } from '@/utils/email-html/dom/meta-transformers';
import { TextSearchIterator } from '@/utils/email-html/text/text-search';
import { isOpenableLink } from '@/utils/email-html/sanitizer';
import { isLaunchableUrl } from '@/platform/launcher';
import { fakeMessage, PNG, PNG_DATA } from '@/utils/email-html/testing';

/**
 * Built once from the default configuration and used by the tests that look at plain text without
 * a surrounding document.
 */
const transformer = new MimeMessageTransformer(TransformConfiguration.create());
const plain = (text: string, parts = fakeMessage({}).parts.slice()) =>
  transformer.transformPlainText(text, { ...fakeMessage({}), parts });
/** The body's inner HTML of the whole chain. */
const bodyOf = (html: string) => /<body>([\s\S]*)<\/body>/.exec(html)?.[1];

describe('plain text to HTML', () => {
  // The rows also fix how the steps combine: the "&" in a linked address appears as "&amp;" in
  // both the href and the visible text, escaped once and not twice.
  it.each([
    ['tags stay text, "&" and quotes escaped', 'a <tag> & "b"', 'a &lt;tag&gt; &amp; "b"'],
    ['"\\r\\n" is one break, a lone "\\r" stays', 'a\r\nb\nc\rd', 'a<br>b<br>c\rd'],
    [
      'a bare domain ending a sentence, full stop outside',
      'See example.com.',
      'See <a href="https://example.com">example.com</a>.',
    ],
    [
      'a link with a scheme keeps it',
      'go http://a.example/x?q=1&r=2 now',
      'go <a href="http://a.example/x?q=1&amp;r=2">http://a.example/x?q=1&amp;r=2</a> now',
    ],
    [
      'a link in angle brackets takes none of them',
      '<https://a.example/x>',
      '&lt;<a href="https://a.example/x">https://a.example/x</a>&gt;',
    ],
    [
      'the same link twice gives two anchors, none nested',
      'a.example and a.example',
      '<a href="https://a.example">a.example</a> and <a href="https://a.example">a.example</a>',
    ],
    [
      'a domain after a letter or ";" is not linked',
      'see:a.example;b.example',
      'see:a.example;b.example',
    ],
    ['a scheme of two letters does not count', 'ab://x.example', 'ab://x.example'],
  ])('%s', (_name, text, html) => {
    expect(plain(text)).toBe(html);
  });

  it('a "[cid:…]" marker of a held part becomes its image, whole; an unknown one stays', () => {
    const message = fakeMessage({
      plainText: 'see [cid:img1] and [cid:nope]',
      parts: [
        {
          contentId: '<img1>',
          mediaType: 'image/png',
          disposition: 'inline',
          fileName: 'a"b.png',
          bytes: PNG,
        },
      ],
    });
    // The quote in the file name has to arrive as &quot;, or the alt attribute would end after the
    // "a". The marker names "img1" without brackets while the part's id is "<img1>", so the match
    // must allow for both forms.
    expect(transformer.transformPlainText(message.plainText!, message)).toBe(
      `see <img src="${PNG_DATA}" alt="a&quot;b.png"> and [cid:nope]`,
    );
  });

  it('the marker search walks marker after marker and then ends', () => {
    // The second result starts at "[cid:b" and runs to the next "]", so the "[cid:" inside it does
    // not begin a marker of its own. The third call finds nothing left.
    const search = new TextSearchIterator('[cid:a] x [cid:b [cid:c]', '[cid:', ']');
    expect([search.next(), search.next(), search.next()]).toEqual([
      '[cid:a]',
      '[cid:b [cid:c]',
      undefined,
    ]);
  });
});

describe('the message document', () => {
  it.each([
    ['an HTML part wins over the plain text', { html: '<b>H</b>', plainText: 'P' }, '<b>H</b>'],
    ['plain text goes into a paragraph', { plainText: '1 < 2' }, '<p>1 &lt; 2</p>'],
    ['no text and no inline parts', {}, '<p>This message has no contents.</p>'],
  ])('%s', (_name, fields, body) => {
    // The wording of the empty message and the surrounding paragraph must match emptyMessageText
    // and plainTextHtmlTemplate in the configuration.
    expect(bodyOf(HtmlTransform.transformToHtml(fakeMessage(fields)))).toBe(body);
  });

  it('no text but an inline image: an empty paragraph and the image appended', () => {
    const message = fakeMessage({
      parts: [{ contentId: '<i>', mediaType: 'image/png', disposition: 'inline', bytes: PNG }],
    });
    expect(bodyOf(HtmlTransform.transformToHtml(message))).toBe(
      `<p></p><a rel="noopener noreferrer"><img src="${PNG_DATA}" alt=""></a>`,
    );
  });

  describe('a body of several texts and pictures', () => {
    // The pictures have identical bytes, so only the file name, shown as alt, tells them apart in
    // the results.
    const pic = (contentId: string, fileName: string) => ({
      contentId,
      mediaType: 'image/png',
      disposition: 'inline' as const,
      bytes: PNG,
      fileName,
    });
    const img = (alt: string) => `<img src="${PNG_DATA}" alt="${alt}">`;
    // Each row gives its name, how many of the two pictures the message carries, the body's pieces
    // and the expected HTML. A picture piece names its part by index, and each text piece ends up
    // in a div of its own.
    it.each([
      [
        'plain, a picture, plain: each in its place, the picture not appended again',
        1,
        [{ plain: 'a <b>' }, { picture: 0 }, { plain: 'c' }],
        `<div><p>a &lt;b&gt;</p></div><a rel="noopener noreferrer">${img('p.png')}</a><div><p>c</p></div>`,
      ],
      [
        'an unclosed element of one HTML part takes nothing of the next',
        0,
        [{ html: '<p>x<textarea>' }, { plain: 'footer' }],
        '<div><p>x</p></div><div><p>footer</p></div>',
      ],
      [
        'a picture an HTML part shows by its Content-ID stands there only',
        1,
        [{ html: '<img src="cid:p">' }, { picture: 0 }, { plain: 'end' }],
        `<div><a rel="noopener noreferrer"><img src="${PNG_DATA}"></a></div><div><p>end</p></div>`,
      ],
      [
        'pictures without any text: an empty paragraph and the pictures after it',
        2,
        [{ picture: 0 }, { picture: 1 }],
        `<p></p><a rel="noopener noreferrer">${img('p.png')}</a><a rel="noopener noreferrer">${img('q.png')}</a>`,
      ],
    ])('%s', (_name, pictures, body, html) => {
      // Cut to the number the row needs, because an inline image that no piece uses would be
      // appended at the end and change the result.
      const parts = [pic('<p>', 'p.png'), pic('<q>', 'q.png')].slice(0, pictures);
      const message = fakeMessage({ body, parts });
      expect(bodyOf(HtmlTransform.transformToHtml(message))).toBe(html);
    });
  });

  it('declares UTF-8 and a viewport in the head, replacing a charset', () => {
    // The source has no html, head or body element. Parsing adds them and puts the leading meta in
    // the head and the paragraph in the body.
    const doc = parseHtmlDocument('<meta charset="euc-kr"><p>x</p>');
    viewPortTransformer.process(doc);
    // The charset meta stays first because it was already there; the two added ones follow in the
    // order the step appends them.
    expect(serializeDocument(doc)).toBe(
      '<html><head><meta charset="utf-8"><meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body><p>x</p></body></html>',
    );
  });
});

describe('images of the message', () => {
  // The first part is declared a GIF although it has the same bytes as the others, so its data:
  // address shows that the declared type is used. The PDF is inline but no image, and must never
  // be appended.
  const parts = [
    {
      contentId: '<logo@x>',
      mediaType: 'image/gif',
      disposition: 'inline' as const,
      bytes: PNG,
      fileName: 'l.gif',
    },
    {
      contentId: '<free@x>',
      mediaType: 'image/png',
      disposition: 'inline' as const,
      bytes: PNG,
      fileName: 'f.png',
    },
    {
      contentId: '<doc@x>',
      mediaType: 'application/pdf',
      disposition: 'inline' as const,
      bytes: PNG,
    },
  ];
  const run = (html: string) => {
    const message = fakeMessage({ html, parts });
    const doc = parseHtmlDocument(html);
    imageTransformer.process(doc, message);
    return bodyOf(serializeDocument(doc));
  };
  const gif = `data:image/gif;base64,${base64Encode(PNG)}`;

  it('a cid: source without brackets gets the part, wrapped in a cid:// anchor; unused inline images follow', () => {
    expect(run('<img src="cid:logo@x">')).toBe(
      `<a href="cid://<logo@x>"><img src="${gif}"></a>` +
        `<a href="cid://<free@x>"><img src="${PNG_DATA}" alt="f.png"></a>`,
    );
  });

  it('an image inside an anchor gets no second anchor; http: sources become https:; unknown cids stay', () => {
    // The bracketed "cid:<logo@x>" finds the same part and marks it as used, so only the free
    // image is appended. The unknown id marks nothing.
    expect(
      run(
        '<a href="https://x.test"><img src="cid:<logo@x>"></a><img src="http://t.test/p.gif"><img src="cid:none">',
      ),
    ).toBe(
      `<a href="https://x.test"><img src="${gif}"></a><img src="https://t.test/p.gif"><img src="cid:none">` +
        `<a href="cid://<free@x>"><img src="${PNG_DATA}" alt="f.png"></a>`,
    );
  });
});

describe('the allow-list', () => {
  // Joined without line breaks, so no whitespace text appears between the elements of the expected
  // string.
  const hostile = [
    '<html><head><meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">',
    '<style>p{background:url(https://track.test/s.gif)}</style><script>alert(1)</script></head>',
    '<body onload="x()"><p style="background:url(https://track.test/b.gif)" onclick="x()">Hi</p>',
    '<iframe src="https://evil.test"></iframe><object data="x"></object><form action="https://evil.test"><input name="p">Send</form>',
    '<img src="https://track.test/pixel.gif"><img src="data:image/svg+xml;base64,PHN2Zz4="><img src="data:image/png;base64,iVBORw==" alt="ok">',
    '<a href="javascript:alert(1)">js</a><a href="data:text/html,x">data</a><a href="https://ok.test" target="_blank" rel="opener">ok</a>',
    '<a href="mailto:a@b.test">m</a><custom-tag>kept <i>text</i></custom-tag><!-- note --></body></html>',
  ].join('');

  it('keeps text, allowed markup, data: raster images and launchable links only', () => {
    const html = HtmlTransform.transformToHtml(fakeMessage({ html: hostile }));
    // The form goes with its text "Send", while the unknown custom-tag loses only its tags and
    // keeps its content. Anchors with a refused address remain without href, and a rel of "opener"
    // is overwritten.
    expect(html).toBe(
      '<html><head><meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body>' +
        '<p>Hi</p><img src="data:image/png;base64,iVBORw==" alt="ok">' +
        '<a rel="noopener noreferrer">js</a><a rel="noopener noreferrer">data</a>' +
        '<a href="https://ok.test" rel="noopener noreferrer">ok</a>' +
        '<a href="mailto:a@b.test" rel="noopener noreferrer">m</a>kept <i>text</i></body></html>',
    );
  });

  it.each([
    'https://a.test',
    'HTTP://a.test',
    'mailto:a@b.test',
    'tel:1',
    'sms:1',
    'javascript:x',
    'data:x',
    'cid://a',
    'ftp://a',
    ' https://a',
  ])('opens %j as the launcher does', (url) => {
    // No fixed answer is written down: the two functions are compared with each other, so a change
    // to the accepted schemes in just one of them fails here.
    expect(isOpenableLink(url)).toBe(isLaunchableUrl(url));
  });

  it('survives markup nested far deeper than a call stack would', () => {
    const deep = `${'<div>'.repeat(5000)}x${'</div>'.repeat(5000)}`;
    // Only the text and a tag on each side of it are checked, so the test does not fix how much of
    // the nesting is kept.
    expect(HtmlTransform.transformToHtml(fakeMessage({ html: deep }))).toContain('>x<');
  });
});

describe('base64', () => {
  // 0 to 5 cover empty input and each possible remainder after groups of three. 40000 spans four
  // chunks of up to 12288 bytes and leaves one byte over, which ends in "==".
  it.each([0, 1, 2, 3, 4, 5, 40000])('matches the standard encoding for %d bytes', (n) => {
    // 37 shares no factor with 256, so the bytes (0, 37, 74 and on, with 259 becoming 3) take all
    // 256 values before repeating.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
