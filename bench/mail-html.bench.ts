// A mail body to the shown HTML: the message-to-HTML chain with its allow-list on 1 MB of HTML
// holding 20 inline images (as cid: parts of the message), against parsing and writing the same
// HTML out alone.
import { parseHtmlDocument, serializeDocument } from '../src/utils/email-html/document';
import { HtmlTransform } from '../src/utils/email-html/html-transform';
import { fakeMessage } from '../src/utils/email-html/testing';
import type { Bench } from './harness';
import { time } from './harness';

const IMAGES = 20;

export const bench: Bench = {
  name: 'mail-html',
  run() {
    // One 16 KB image serves all 20 parts. As base64 each copy takes 21,848 characters, so the
    // subject also writes some 437,000 characters that the baseline does not.
    const image = new Uint8Array(16 * 1024);
    for (let i = 0; i < image.length; i++) image[i] = (i * 7) & 0xff;
    const paragraph =
      '<p style="color:#333">Dear team, the <b>quarterly</b> figures are <a href="https://a.example/r?q=1&amp;x=2">here</a>.' +
      ' <span>Regards</span><br><img src="https://track.example/p.gif"></p><script>x()</script>\n';
    const parts = [];
    let html = '<html><head><meta charset="euc-kr"></head><body>';
    for (let i = 0; i < IMAGES; i++) {
      // The src names the part without the angle brackets its contentId has, so the transform has
      // to match the two forms.
      html += `<div><img src="cid:img${i}@x" alt="i${i}"></div>`;
      parts.push({
        contentId: `<img${i}@x>`,
        mediaType: 'image/png',
        disposition: 'inline' as const,
        bytes: image,
      });
    }
    // Each paragraph brings a script and a remote image to remove, so the allow-list has work
    // along the entire text.
    while (html.length < 1024 * 1024) html += paragraph;
    html += '</body></html>';
    const message = fakeMessage({ html, parts });
    let out = '';
    const baseline = time(() => void serializeDocument(parseHtmlDocument(html)), 5);
    const subject = time(() => {
      out = HtmlTransform.transformToHtml(message);
    }, 5);
    // The checks read the last timed output: a transform that dropped images or let scripts
    // through could be quick, and its time must not pass as a figure.
    if ((out.match(/src="data:image\/png;base64,/g) ?? []).length !== IMAGES) {
      throw new Error('the inline images did not all come through');
    }
    if (out.includes('<script') || out.includes('track.example')) throw new Error('not sanitised');
    return [
      {
        name: `sanitise 1 MB of HTML with ${IMAGES} inline images vs parse and serialise`,
        subject,
        baseline,
        unit: 'ms',
        limit: 3,
      },
    ];
  },
};
