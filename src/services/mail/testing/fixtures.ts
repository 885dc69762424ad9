// For tests and benches: fixture messages in many charsets and MIME structures, with what a
// reader must see in each.
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { windows1252fromString } from '@exodus/bytes/single-byte.js';

/**
 * One message together with what a reader must make of it. `body` is decoded text before any
 * display work, while `shown` is the viewer's HTML: the same part is `first <part>` in the one and
 * `first &lt;part&gt;` in the other. The optional fields are filled in only for some fixtures, so
 * code that reads them must cope with their absence.
 */
export interface Fixture {
  id: string;
  /**
   * The whole message as transferred: headers, blank line, body. It is bytes and not a string
   * because one message may hold text in a legacy charset that no single string encoding would
   * reproduce.
   */
  raw: Buffer;
  /**
   * The subject after encoded words and charsets are decoded, not the header as it is sent.
   */
  subject: string | null;
  /**
   * The display name alone, decoded in the same way; the address isn't part of it.
   */
  fromName: string | null;
  /** Text the decoded body (HTML or plain) contains. */
  body: string;
  /** What the viewer's body shows, in this order (each a piece of its HTML). */
  shown?: string[];
  /** Texts the viewer's body must not show. */
  hidden?: string[];
  /** The files the viewer lists: the safe name, bytes. */
  attachments?: { safeName: string | null; bytes: Buffer }[];
}

/**
 * Encodes text in a legacy charset, which TextEncoder can't do since it writes only UTF-8.
 * windows-1252 has one byte per character and so needs the single-byte encoder; other names go to
 * the multi-byte one. `charset` must therefore be a name that encoder knows, and an alias such as
 * ks_c_5601-1987 belongs in the label a message carries, not here.
 */
const bytesIn = (text: string, charset: string): Buffer =>
  Buffer.from(
    charset === 'windows-1252'
      ? windows1252fromString(text)
      : createMultibyteEncoder(charset)(text),
  );

/**
 * MIME allows 76 characters in a base64 line, so a CRLF follows each full run of 76, which is 57
 * bytes of input. The 19 bytes of PDF become 28 characters and stay on one line; input whose
 * length is a multiple of 57 ends with a CRLF of its own.
 */
const b64 = (b: Buffer) => b.toString('base64').replace(/.{76}/g, '$&\r\n');
/**
 * Makes an encoded word for a header: the charset label, B for base64, then the bytes. `label` may
 * differ from the charset that really encodes the text, which lets a fixture carry a common alias.
 * The result is one word and is never split, so keep the text short enough for the 75 characters
 * an encoded word may have; `主题` in GBK is 4 bytes and takes 8 characters of base64.
 */
const word = (text: string, charset: string, label = charset) =>
  `=?${label}?B?${bytesIn(text, charset).toString('base64')}?=`;

/**
 * Joins the headers with CRLF and puts the blank line before the body. Headers are written as
 * latin1, one byte per character, so anything beyond that range must already be an encoded word;
 * the fixture with raw EUC-KR headers is put together by hand for this reason. A string body is
 * written as UTF-8, while a Buffer goes in untouched, which is how bodies in other charsets get
 * here.
 */
function msg(headers: string[], body: Buffer | string): Buffer {
  return Buffer.concat([
    Buffer.from(`${headers.join('\r\n')}\r\n\r\n`, 'latin1'),
    typeof body === 'string' ? Buffer.from(body) : body,
  ]);
}

/**
 * 09:30 at +0900 is 00:30 UTC on the same day, so a reader that drops the offset is nine hours
 * out. The fixtures about dates leave this header out or bring their own.
 */
const DATE = 'Date: Tue, 5 Mar 2024 09:30:00 +0900';
/**
 * Fixtures that use this header expect `Sender` as `fromName`; change both together.
 */
const FROM = 'From: Sender <sender@example.test>';

/**
 * Builds ISO-2022-KR from EUC-KR, as both use the same two-byte codes and differ in the high bit.
 * A Korean run stands between shift-out (0x0E) and shift-in (0x0F) with its high bits cleared: `한`
 * is C7 D1 in EUC-KR and becomes 0E 47 51 at the start of a run. `한국어 메일` takes 19 bytes: 4 of
 * header, 10 of Korean, 4 shifts and the space.
 */
function iso2022kr(text: string): Buffer {
  const euc = bytesIn(text, 'euc-kr');
  // ESC $ ) C names the Korean set that shift-out switches to; it has to come once, before the
  // first shift.
  const out: number[] = [0x1b, 0x24, 0x29, 0x43];
  let shifted = false;
  for (const b of euc) {
    // Shifts are written only where the kind of byte changes, so `한국어` needs one shift-out for its
    // six bytes. ASCII, line breaks included, must stand outside a run, since a byte such as 0x20
    // would otherwise be read as part of a Korean pair.
    if (b >= 0x80 && !shifted) {
      out.push(0x0e);
      shifted = true;
    } else if (b < 0x80 && shifted) {
      out.push(0x0f);
      shifted = false;
    }
    // The mask takes the high bit off Korean bytes and leaves ASCII as it is, so one line serves
    // both and the output is pure 7-bit.
    out.push(b & 0x7f);
  }
  // Text that ends in Korean is still shifted here; closing the run returns the stream to ASCII
  // for whatever follows.
  if (shifted) out.push(0x0f);
  return Buffer.from(out);
}

/**
 * Only the opening of a PDF and a comment: enough to compare attachment bytes, not a document that
 * a PDF reader could show.
 */
const PDF = Buffer.from('%PDF-1.4\n% fixture\n');
const SH = Buffer.from('#!/bin/sh\necho hi\n');
/**
 * The 8-byte PNG signature and the start of the IHDR chunk (its length, 13, and its name), 16
 * bytes in all. It begins like a picture but holds no pixels, so use it to compare bytes or data
 * URLs, not to decode an image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Each call builds new messages, but the expected attachment bytes are the shared PDF, SH and PNG
 * buffers, so callers must not write into them. The list starts with charsets, goes on to MIME
 * structures and ends with missing or unusual headers and an empty body. In the ISO-8859-1 case
 * the curly quotes and the euro sign are windows-1252 bytes 0x93, 0x94 and 0x80, which are control
 * codes in true ISO-8859-1, so a reader taking the label literally fails it.
 */
export function fixtures(): Fixture[] {
  // Makes a base64 text/plain message whose name, subject and body share one charset, so a single
  // case checks header and body decoding. `label` is what the message claims and `charset` what
  // encodes it: the gb2312 case is encoded as GBK, which contains GB2312. The arguments double as
  // the expected values, so input and expectation can't drift apart.
  const simple = (
    id: string,
    charset: string,
    text: string,
    subject: string,
    name: string,
    label = charset,
  ): Fixture => ({
    id,
    raw: msg(
      [
        `From: ${word(name, charset, label)} <x@example.test>`,
        `Subject: ${word(subject, charset, label)}`,
        DATE,
        `Content-Type: text/plain; charset=${label}`,
        'Content-Transfer-Encoding: base64',
      ],
      b64(bytesIn(text, charset)),
    ),
    subject,
    fromName: name,
    body: text,
  });
  // Some expectations rest on MIME details. A soft break holds even with blanks after its `=`, and
  // blanks at a line's end are dropped. In flowed text a line ending in a space joins the next,
  // except the signature line `-- `. Attachments are listed in message order: `../../x.sh` is
  // reduced to `x.sh`, and a part without a name gives null. The footer case leaves a textarea
  // open, yet the footer must still be shown after it, and the plain alternative must stay hidden.
  return [
    {
      id: 'utf-8 plain',
      raw: msg(
        [
          FROM,
          'Subject: =?UTF-8?Q?=EC=95=88=EB=85=95_<tag>?=',
          DATE,
          'Content-Type: text/plain; charset=utf-8',
          'Content-Transfer-Encoding: 8bit',
        ],
        'a <tag> and <https://a.example/x>, see a.example.\r\nagain https://a.example/x\r\n',
      ),
      subject: '안녕 <tag>',
      fromName: 'Sender',
      body: 'a <tag> and <https://a.example/x>',
    },
    simple('euc-kr base64', 'euc-kr', '안녕하세요, 회의 자료입니다.', '회의 자료', '김민지'),
    {
      id: 'ks_c_5601-1987 quoted-printable html',
      raw: msg(
        [
          FROM,
          `Subject: ${word('보고서', 'euc-kr', 'ks_c_5601-1987')}`,
          DATE,
          'Content-Type: text/html; charset="ks_c_5601-1987"',
          'Content-Transfer-Encoding: quoted-printable',
        ],
        `<html><head><meta charset=euc-kr></head><body>${[...bytesIn('한글 본문', 'euc-kr')].map((b) => (b < 0x80 ? String.fromCharCode(b) : `=${b.toString(16).toUpperCase()}`)).join('')}</body></html>`,
      ),
      subject: '보고서',
      fromName: 'Sender',
      body: '한글 본문',
    },
    {
      id: 'raw 8-bit euc-kr headers',
      raw: Buffer.concat([
        Buffer.from('From: '),
        bytesIn('이영희', 'euc-kr'),
        Buffer.from(' <lee@example.test>\r\nSubject: '),
        bytesIn('날것의 제목', 'euc-kr'),
        Buffer.from(`\r\n${DATE}\r\nContent-Type: text/plain; charset=euc-kr\r\n\r\n`),
        bytesIn('본문', 'euc-kr'),
      ]),
      subject: '날것의 제목',
      fromName: '이영희',
      body: '본문',
    },
    {
      id: 'iso-2022-kr',
      raw: msg(
        [
          FROM,
          'Subject: iso-2022-kr',
          DATE,
          'Content-Type: text/plain; charset=ISO-2022-KR',
          'Content-Transfer-Encoding: 7bit',
        ],
        iso2022kr('한국어 메일'),
      ),
      subject: 'iso-2022-kr',
      fromName: 'Sender',
      body: '한국어 메일',
    },
    {
      id: 'iso-8859-1 read as windows-1252',
      raw: msg(
        [
          `From: =?iso-8859-1?Q?Jos=E9?= <j@example.test>`,
          'Subject: =?iso-8859-1?Q?caf=E9?=',
          DATE,
          'Content-Type: text/plain; charset=iso-8859-1',
          'Content-Transfer-Encoding: 8bit',
        ],
        bytesIn('café “quoted” €5', 'windows-1252'),
      ),
      subject: 'café',
      fromName: 'José',
      body: 'café “quoted” €5',
    },
    simple('shift_jis', 'shift_jis', '日本語のメール', '件名', '山田'),
    {
      id: 'iso-2022-jp',
      raw: msg(
        [
          `From: ${word('田中', 'iso-2022-jp')} <t@example.test>`,
          `Subject: ${word('会議', 'iso-2022-jp')}`,
          DATE,
          'Content-Type: text/plain; charset=iso-2022-jp',
          'Content-Transfer-Encoding: 7bit',
        ],
        bytesIn('こんにちは', 'iso-2022-jp'),
      ),
      subject: '会議',
      fromName: '田中',
      body: 'こんにちは',
    },
    simple('gb2312', 'gbk', '中文邮件', '主题', '王伟', 'gb2312'),
    simple('big5', 'big5', '繁體中文', '標題', '陳'),
    {
      id: 'mixed with attachments',
      raw: msg(
        [FROM, 'Subject: attachments', DATE, 'Content-Type: multipart/mixed; boundary="mix"'],
        [
          '--mix',
          'Content-Type: text/plain; charset=utf-8',
          '',
          'see attached',
          '--mix',
          'Content-Type: application/pdf',
          "Content-Disposition: attachment; filename*=utf-8''%EB%B3%B4%EA%B3%A0%EC%84%9C.pdf",
          'Content-Transfer-Encoding: base64',
          '',
          b64(PDF),
          '--mix',
          'Content-Type: application/pdf; name="=?UTF-8?B?7ZWc6riA?=.pdf"',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PDF),
          '--mix',
          'Content-Type: application/octet-stream',
          'Content-Disposition: attachment',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PNG),
          '--mix',
          'Content-Type: application/x-sh',
          'Content-Disposition: attachment; filename="../../x.sh"',
          'Content-Transfer-Encoding: base64',
          '',
          b64(SH),
          '--mix',
          'Content-Type: message/rfc822',
          'Content-Disposition: attachment; filename="fwd.eml"',
          '',
          'Subject: inner\r\nFrom: a@b.test\r\n\r\ninner body',
          '--mix--',
          '',
        ].join('\r\n'),
      ),
      subject: 'attachments',
      fromName: 'Sender',
      body: 'see attached',
      attachments: [
        { safeName: '보고서.pdf', bytes: PDF },
        { safeName: '한글.pdf', bytes: PDF },
        { safeName: null, bytes: PNG },
        { safeName: 'x.sh', bytes: SH },
        {
          safeName: 'fwd.eml',
          bytes: Buffer.from('Subject: inner\r\nFrom: a@b.test\r\n\r\ninner body'),
        },
      ],
    },
    {
      id: 'related with cid and an unreferenced image',
      raw: msg(
        [FROM, 'Subject: related', DATE, 'Content-Type: multipart/related; boundary="rel"'],
        [
          '--rel',
          'Content-Type: text/html; charset=utf-8',
          '',
          '<p>logo <img src="cid:img1"></p> [cid:img1]',
          '--rel',
          'Content-Type: image/png',
          'Content-ID: <img1>',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PNG),
          '--rel',
          'Content-Type: image/png',
          'Content-ID: <img2>',
          'Content-Disposition: inline; filename="extra.png"',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PNG),
          '--rel--',
          '',
        ].join('\r\n'),
      ),
      subject: 'related',
      fromName: 'Sender',
      body: '<img src="cid:img1">',
    },
    {
      id: 'alternative',
      raw: msg(
        [FROM, 'Subject: alternative', DATE, 'Content-Type: multipart/alternative; boundary="alt"'],
        [
          '--alt',
          'Content-Type: text/plain; charset=utf-8',
          '',
          'plain version',
          '--alt',
          'Content-Type: text/html; charset=utf-8',
          '',
          '<p>html <b>version</b></p>',
          '--alt--',
          '',
        ].join('\r\n'),
      ),
      subject: 'alternative',
      fromName: 'Sender',
      body: '<b>version</b>',
    },
    {
      id: 'plain text with a cid marker',
      raw: msg(
        [FROM, 'Subject: cid in text', DATE, 'Content-Type: multipart/related; boundary="pcid"'],
        [
          '--pcid',
          'Content-Type: text/plain; charset=utf-8',
          '',
          'logo [cid:img1] here',
          '--pcid',
          'Content-Type: image/png',
          'Content-ID: <img1>',
          'Content-Disposition: inline; filename="logo.png"',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PNG),
          '--pcid--',
          '',
        ].join('\r\n'),
      ),
      subject: 'cid in text',
      fromName: 'Sender',
      body: 'logo [cid:img1] here',
    },
    {
      id: 'hostile html',
      raw: msg(
        [FROM, 'Subject: hostile', DATE, 'Content-Type: text/html; charset=utf-8'],
        '<html><head><meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/"><style>body{background:url(https://t.example/p.gif)}</style></head><body><script>alert(1)</script><iframe src="https://evil.example"></iframe><img src="https://t.example/pixel.gif"><form action="https://evil.example"><input></form><a href="javascript:alert(1)">x</a><a href="data:text/html,x">d</a>ok</body></html>',
      ),
      subject: 'hostile',
      fromName: 'Sender',
      body: 'ok',
    },
    {
      id: 'quoted-printable soft breaks after blanks',
      raw: msg(
        [
          FROM,
          'Subject: soft breaks',
          DATE,
          'Content-Type: text/plain; charset=utf-8',
          'Content-Transfer-Encoding: quoted-printable',
        ],
        'one soft= \r\nbreak, a tab=\t\r\nbreak, blanks added in transport   \r\nend=\r\n',
      ),
      subject: 'soft breaks',
      fromName: 'Sender',
      body: 'one softbreak, a tabbreak, blanks added in transport\r\nend',
    },
    {
      id: 'text, a picture, more text',
      raw: msg(
        [FROM, 'Subject: three parts', DATE, 'Content-Type: multipart/mixed; boundary="tpt"'],
        [
          '--tpt',
          'Content-Type: text/plain; charset=utf-8',
          '',
          'first <part>',
          '--tpt',
          'Content-Type: image/png; name="pic.png"',
          'Content-Disposition: inline; filename="pic.png"',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PNG),
          '--tpt',
          'Content-Type: text/plain; charset=utf-8',
          'Content-Disposition: inline',
          '',
          'second part',
          '--tpt--',
          '',
        ].join('\r\n'),
      ),
      subject: 'three parts',
      fromName: 'Sender',
      body: 'first <part>',
      shown: [
        'first &lt;part&gt;',
        '<img src="data:image/png;base64,',
        'alt="pic.png"',
        'second part',
      ],
    },
    {
      id: 'html with a list footer in plain text',
      raw: msg(
        [FROM, 'Subject: footer', DATE, 'Content-Type: multipart/mixed; boundary="ftr"'],
        [
          '--ftr',
          'Content-Type: multipart/alternative; boundary="ftr-alt"',
          '',
          '--ftr-alt',
          'Content-Type: text/plain; charset=utf-8',
          '',
          'plain alternative',
          '--ftr-alt',
          'Content-Type: text/html; charset=utf-8',
          '',
          '<p>the <b>html</b> body<textarea>',
          '--ftr-alt--',
          '--ftr',
          'Content-Type: text/plain; charset=utf-8',
          'Content-Transfer-Encoding: 7bit',
          '',
          '-- ',
          'list <footer>',
          '--ftr--',
          '',
        ].join('\r\n'),
      ),
      subject: 'footer',
      fromName: 'Sender',
      body: '<b>html</b>',
      shown: ['<b>html</b> body', 'list &lt;footer&gt;'],
      hidden: ['plain alternative'],
    },
    {
      id: 'an inline pdf',
      raw: msg(
        [FROM, 'Subject: inline pdf', DATE, 'Content-Type: multipart/mixed; boundary="ipdf"'],
        [
          '--ipdf',
          'Content-Type: text/plain; charset=utf-8',
          '',
          'the pdf is inline',
          '--ipdf',
          'Content-Type: application/pdf; name="inline.pdf"',
          'Content-Disposition: inline; filename="inline.pdf"',
          'Content-Transfer-Encoding: base64',
          '',
          b64(PDF),
          '--ipdf--',
          '',
        ].join('\r\n'),
      ),
      subject: 'inline pdf',
      fromName: 'Sender',
      body: 'the pdf is inline',
      attachments: [{ safeName: 'inline.pdf', bytes: PDF }],
    },
    {
      id: 'format=flowed',
      raw: msg(
        [FROM, 'Subject: flowed', DATE, 'Content-Type: text/plain; charset=utf-8; format=flowed'],
        'a paragraph \r\nwritten in \r\nthree lines\r\n> quoted \r\n> too\r\n \r\n-- \r\nsig\r\n',
      ),
      subject: 'flowed',
      fromName: 'Sender',
      body: 'a paragraph \r\nwritten',
      shown: ['a paragraph written in three lines<br>&gt; quoted too<br><br>-- <br>sig'],
    },
    {
      id: 'no date',
      raw: msg([FROM, 'Subject: no date', 'Content-Type: text/plain'], 'undated'),
      subject: 'no date',
      fromName: 'Sender',
      body: 'undated',
    },
    {
      id: 'KST, two-digit year',
      raw: msg(
        [FROM, 'Subject: kst', 'Date: 5 Mar 24 09:30 KST', 'Content-Type: text/plain'],
        'kst',
      ),
      subject: 'kst',
      fromName: 'Sender',
      body: 'kst',
    },
    {
      id: 'empty body',
      raw: msg([FROM, 'Subject: empty', DATE], ''),
      subject: 'empty',
      fromName: 'Sender',
      body: '',
    },
  ];
}

/** A message with one attachment of `bytes` octets (the page fixtures). */
export function bigMessage(n: number, bytes: number): Buffer {
  // The fill byte runs from 0 to 250 with `n`, so neighbouring messages differ in content as well
  // as in name and a mix-up shows; numbers 251 apart, such as 0 and 251, share the same bytes.
  const data = Buffer.alloc(bytes, n % 251);
  // `bytes` is the decoded size; the message is larger. Every 57 bytes become 78 octets of base64
  // with its CRLF, so 57,000 bytes take 78,000 octets plus the headers. The folding in b64 also
  // keeps lines far below the 998 characters SMTP allows.
  return msg(
    [FROM, `Subject: big ${n}`, DATE, 'Content-Type: multipart/mixed; boundary="big"'],
    [
      '--big',
      'Content-Type: text/plain',
      '',
      `big message ${n}`,
      '--big',
      'Content-Type: application/octet-stream',
      `Content-Disposition: attachment; filename="big-${n}.bin"`,
      'Content-Transfer-Encoding: base64',
      '',
      b64(data),
      '--big--',
      '',
    ].join('\r\n'),
  );
}
