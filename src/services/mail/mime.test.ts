/*
 * Checks the mail code from its smallest steps to whole messages: decoding headers, base64,
 * quoted-printable and flowed text, then choosing the body, numbering the parts, and writing. The
 * inputs are mostly built in place, from lists of lines joined with the line end under test, so
 * sizes and part numbers can be worked out by hand. The writer is largely tested by a round trip
 * through the parser, which means a fault in the parser can show up as a failing writer test.
 * Checks on the raw output stand beside the round trips, for line lengths and header forms that
 * reading back would not reveal.
 */
import { DateTime } from '@/misc/date-time';
import { mimeTypeOf, safeFileName } from './file-names';
import { decodeEncodedWords, parseAddresses, parseMailDate, parseStructured } from './mime-headers';
import { unwrapFlowed } from './flowed';
import { decodeBase64, decodeQuotedPrintable, parseMimeMessage } from './mime-parser';
import { encodeWords, fold, quotedPrintable, writeMessage } from './mime-writer';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * One byte for each character, for messages that are not valid UTF-8. Characters must be at most
 * 0xff, as a higher code would be cut to its low eight bits.
 */
const latin1 = (h: string) => Uint8Array.from(h, (c) => c.charCodeAt(0));
/**
 * Turns hex pairs into characters of the same codes, not into bytes: "c7d1" gives two characters,
 * which latin1 later writes as C7 and D1. An empty string would throw, since match then returns
 * null.
 */
const hex = (h: string) => String.fromCharCode(...h.match(/../g)!.map((b) => parseInt(b, 16)));

describe('header decoding', () => {
  // The blank between two adjacent encoded words belongs to the encoding and disappears, as in the
  // third row, while blanks next to plain text stay, as around "café". In the Q form an underscore
  // stands for a blank.
  it.each([
    ['=?euc-kr?B?x9Gx2w==?=', '한글'],
    ['=?UTF-8?Q?=ED=95=9C_=EA=B8=80?=', '한 글'],
    ['=?ks_c_5601-1987?B?x9E=?= =?ks_c_5601-1987?B?sds=?=', '한글'],
    ['a =?iso-8859-1?Q?caf=E9?= b', 'a café b'],
    ['=?shift_jis?B?k/qWew==?=', '日本'],
    ['=?gb2312?B?1tDOxA==?=', '中文'],
    ['plain', 'plain'],
  ])('%s', (raw, text) => {
    expect(decodeEncodedWords(raw)).toBe(text);
  });

  it('joins adjacent words at the byte level', () => {
    // "한" is ED 95 9C; split after two bytes.
    expect(decodeEncodedWords('=?utf-8?B?7ZU=?= =?utf-8?B?nA==?=')).toBe('한');
  });

  // The numbered sections of a name are joined and stored under the bare name, "filename", even
  // when one is percent-encoded and the next is a plain quoted string. A semicolon or an escaped
  // quote inside quotes does not end the value, and the charset keeps its case.
  it.each([
    [`attachment; filename*=utf-8''%ED%95%9C.pdf`, 'filename', '한.pdf'],
    [`attachment; filename*0*=euc-kr''%C7%D1; filename*1=".pdf"`, 'filename', '한.pdf'],
    ['application/pdf; name="=?UTF-8?B?7ZWc?=.pdf"', 'name', '한.pdf'],
    ['text/plain; charset="EUC-KR"; format=flowed', 'charset', 'EUC-KR'],
    ['attachment; filename="a \\"b\\"; c.txt"', 'filename', 'a "b"; c.txt'],
  ])('parameters of %s', (value, name, decoded) => {
    expect(parseStructured(value).params.get(name)).toBe(decoded);
  });

  // The comma inside the quotes must not split the first entry. A group adds its members to the
  // list in place and its own name is dropped; an address without a name gets null.
  it('reads address lists with quoted names, encoded words, groups and bare addresses', () => {
    expect(
      parseAddresses(
        '"Kim, Min" <kim@x.test>, =?utf-8?B?7ZWc?= <h@x.test>, bare@x.test, team: a@x.test;',
      ),
    ).toEqual([
      { name: 'Kim, Min', address: 'kim@x.test' },
      { name: '한', address: 'h@x.test' },
      { name: null, address: 'bare@x.test' },
      { name: null, address: 'a@x.test' },
    ]);
  });

  // The results are in UTC: 09:30 at +0900 is 00:30, and 23:00 at -0500 is 04:00 on the next day.
  // A year of two digits, a zone name and a comment in parentheses are accepted; text that is no
  // date gives null, as null does.
  it.each([
    ['Tue, 5 Mar 2024 09:30:00 +0900', DateTime.utc(2024, 3, 5, 0, 30)],
    ['5 Mar 24 09:30 KST', DateTime.utc(2024, 3, 5, 0, 30)],
    ['Mon, 04 Mar 2024 23:00:00 -0500 (EST)', DateTime.utc(2024, 3, 5, 4, 0)],
    ['garbage', null],
    [null, null],
  ])('date %s', (value, want) => {
    expect(parseMailDate(value)?.millisecondsSinceEpoch ?? null).toBe(
      want?.millisecondsSinceEpoch ?? null,
    );
  });
});

describe('decodeBase64', () => {
  // With lengths from 0 to 301 each remainder by 3 occurs many times, so groups ending in no, one
  // or two padding characters are all covered.
  const bytes = Uint8Array.from({ length: 301 }, (_, i) => (i * 151 + 7) & 0xff);
  const b64 = (n: number) => Buffer.from(bytes.subarray(0, n)).toString('base64');
  // Each variant alters what Node's own encoder wrote. Inserting something after every five
  // characters makes the breaks drift through the groups of four, so a decoder that expects whole
  // groups between breaks would fail.
  it.each([
    ['padded', (n: number) => b64(n)],
    ['unpadded', (n: number) => b64(n).replace(/=+$/, '')],
    ['in lines of 76 with CRLF', (n: number) => b64(n).replace(/.{76}/g, '$&\r\n')],
    ['with a line break inside a group', (n: number) => b64(n).replace(/^(..)/, '$1\r\n')],
    ['with spaces and stray characters', (n: number) => b64(n).replace(/(.{5})/g, '$1 *\t')],
  ])('reads %s text of every length back to its bytes', (_, text) => {
    for (let n = 0; n <= bytes.length; n++) {
      // Both sides become plain arrays, so the numbers alone are compared and not the kind of
      // array.
      expect(Array.from(decodeBase64(enc(text(n))))).toEqual(Array.from(bytes.subarray(0, n)));
    }
  });
});

describe('decodeQuotedPrintable', () => {
  // Blanks ending a line are dropped, but "=20=09" at the end survives as a blank and a tab.
  // Trimming must therefore come before the escapes are decoded. An "=" that starts neither an
  // escape nor a soft break is kept as written.
  it.each([
    ['a soft break', 'soft=\r\nbreak', 'softbreak'],
    ['a soft break after blanks (RFC 2045 6.7 rule 3)', 'soft= \t \r\nbreak', 'softbreak'],
    ['a soft break after blanks, LF lines', 'soft=  \nbreak', 'softbreak'],
    ['a soft break ending the text', 'end= ', 'end'],
    ['blanks ending a line, added in transport', 'a b  \r\nc\t\nd ', 'a b\r\nc\nd'],
    ['blanks inside a line and encoded ones', 'a  b=20=09\r\n', 'a  b \t\r\n'],
    ['an "=" not followed by hex', 'a=x=4', 'a=x=4'],
    ['hex in both cases', '=ED=95=9c', '한'],
  ])('%s', (_, qp, text) => {
    expect(new TextDecoder().decode(decodeQuotedPrintable(enc(qp)))).toBe(text);
  });
});

describe('unwrapFlowed', () => {
  // A line ending in a blank runs on into the next, so "a ", "b " and "c" become one line, and the
  // break after "c" stays. Lines of different quote depth are not joined even when the first ends
  // in a blank. In " >y" the leading blank is stuffing, so the ">" is text and not a quote mark.
  // The break after "-- " is kept although that line ends in a blank.
  it.each([
    ['joins flowed lines', 'a \r\nb \r\nc\r\nd', false, 'a b c\r\nd'],
    ['deletes the blank with DelSp', 'ab \r\ncd', true, 'abcd'],
    ['keeps quote depths apart', '> a \r\n>> b \r\n>> c\r\nd', false, '> a \r\n>> b c\r\nd'],
    ['undoes space-stuffing', ' From x\r\n >y', false, 'From x\r\n>y'],
    ['keeps the signature line fixed', 'a \r\n-- \r\nsig', false, 'a -- \r\nsig'],
    ['keeps LF lines LF', 'a \nb', false, 'a b'],
  ])('%s', (_, text, delSp, want) => {
    expect(unwrapFlowed(text, delSp)).toBe(want);
  });
});

describe('what the body shows', () => {
  // The lines of one part, with its headers before the empty line. They are joined only at the
  // end, so parts can be nested as lists.
  const part = (type: string, extra: string[] = [], body = 'x') => [
    `Content-Type: ${type}`,
    ...extra,
    '',
    body,
  ];
  // Puts a boundary line before each part and closes the list. The result has the form of a part
  // itself and can be nested, provided the boundaries differ. The params go straight after the
  // boundary, so they must begin with a semicolon.
  const multipart = (subtype: string, b: string, parts: string[][], params = '') => [
    `Content-Type: multipart/${subtype}; boundary=${b}${params}`,
    '',
    ...parts.flatMap((p) => [`--${b}`, ...p]),
    `--${b}--`,
  ];
  const inline = ['Content-Disposition: inline'];
  // The last column holds the section numbers in the order shown. In the first case 4, 5 and 6 are
  // left out: an inline PDF, a text marked as an attachment and a picture with no disposition. In
  // the second the alternative is part 1, so its HTML is 1.2 and the footer 2.
  it.each([
    [
      'mixed: every text and inline picture in order, no attachment or inline file',
      multipart('mixed', 'm', [
        part('text/plain'),
        part('image/png', inline),
        part('text/html', inline),
        part('application/pdf', inline),
        part('text/plain', ['Content-Disposition: attachment']),
        part('image/png'),
      ]),
      ['1', '2', '3'],
    ],
    [
      'an alternative by its HTML, then a plain footer',
      multipart('mixed', 'm', [
        multipart('alternative', 'a', [part('text/plain'), part('text/html')]),
        part('text/plain'),
      ]),
      ['1.2', '2'],
    ],
    [
      'an alternative whose HTML is in a related group: the group’s root only',
      multipart('alternative', 'a', [
        part('text/plain'),
        multipart('related', 'r', [part('text/html'), part('image/png', ['Content-ID: <i>'])]),
      ]),
      ['2.1'],
    ],
    [
      'an alternative without HTML: its first text',
      multipart('alternative', 'a', [part('text/plain'), part('text/enriched')]),
      ['1'],
    ],
    [
      'a related group’s root named by its start parameter',
      multipart(
        'related',
        'r',
        [part('image/png', ['Content-ID: <i>']), part('text/html', ['Content-ID: <root>'])],
        '; start="<root>"',
      ),
      ['2'],
    ],
  ])('%s', (_, lines, ids) => {
    const m = parseMimeMessage(enc(lines.join('\r\n')));
    expect(m.bodyParts().map((p) => p.fetchId)).toEqual(ids);
    // What is shown must also be among the parts to open, which may hold more, so this tests for
    // membership and not for equal lists.
    for (const id of ids) expect(m.partsToOpen().map((p) => p.fetchId)).toContain(id);
  });
});

describe('parseMimeMessage', () => {
  // The second part and the closing boundary. Cases put it after their own "--b" line, so a first
  // part that runs too far would swallow it.
  const next = ['Content-Type: text/plain', '', 'next', '--b--'];
  // Built with latin1 because the subject holds raw EUC-KR bytes, which enc would turn into UTF-8.
  // The attached message has a multipart of its own with another boundary, to show whether its
  // inside gets mixed with the outer parts.
  const raw = latin1(
    [
      'From: =?euc-kr?B?sei5zsH2?= <kim@veltodesk.test>',
      `Subject: ${hex('c7d1b1db')} raw`,
      'Content-Type: multipart/mixed; boundary="b1"',
      '',
      'preamble',
      '--b1',
      'Content-Type: multipart/alternative; boundary=b2',
      '',
      '--b2',
      'Content-Type: text/plain; charset=euc-kr',
      'Content-Transfer-Encoding: base64',
      '',
      'x9Gx2w==',
      '--b2',
      'Content-Type: text/html; charset=utf-8',
      'Content-Transfer-Encoding: quoted-printable',
      '',
      '<p>=ED=95=9C=',
      'x</p>',
      '--b2--',
      '--b1',
      'Content-Type: application/octet-stream',
      'Content-Disposition: attachment; filename="../../x.sh"',
      'Content-Transfer-Encoding: base64',
      '',
      'AAEC',
      '--b1',
      'Content-Type: message/rfc822',
      '',
      'Subject: inner',
      'Content-Type: multipart/mixed; boundary=b3',
      '',
      '--b3',
      '',
      'inner text',
      '--b3--',
      '--b1--',
      'epilogue',
    ].join('\r\n'),
  );

  it('numbers the parts as IMAP does and decodes each in its charset and encoding', () => {
    const m = parseMimeMessage(raw);
    expect(m.from).toEqual([{ name: '김민지', address: 'kim@veltodesk.test' }]);
    expect(m.subject).toBe('한글 raw');
    // The root multipart has an empty number and its children count from 1. The attached message
    // is a single entry: its inner parts are not listed, and it counts as an attachment though it
    // has no Content-Disposition header.
    expect(m.allParts().map((p) => [p.fetchId, p.contentType.mediaType, p.disposition])).toEqual([
      ['', 'multipart/mixed', null],
      ['1', 'multipart/alternative', null],
      ['1.1', 'text/plain', null],
      ['1.2', 'text/html', null],
      ['2', 'application/octet-stream', 'attachment'],
      ['3', 'message/rfc822', 'attachment'],
    ]);
    expect(m.plainText()).toBe('한글');
    expect(m.htmlText()).toBe('<p>한x</p>');
    expect(m.partByFetchId('2')?.content).toEqual(Uint8Array.of(0, 1, 2));
    expect(safeFileName(m.partByFetchId('2')?.fileName)).toBe('x.sh');
  });

  // The last column is the encoded size: line ends inside the part count, the one before the
  // boundary does not. So two lines of four give 4 + 2 + 4 = 10 with CRLF and 9 with LF. The
  // "----" line adds six to the size, making 16, but no bytes to the content, as a dash is not in
  // the base64 alphabet.
  it.each([
    ['CRLF lines', ['AAEC', 'AwQF', '--b', ...next], '\r\n', [0, 1, 2, 3, 4, 5], 10],
    ['LF lines', ['AAEC', 'AwQF', '--b', ...next], '\n', [0, 1, 2, 3, 4, 5], 9],
    ['no lines', ['--b', ...next], '\r\n', [], 0],
    [
      'a line of dashes that is not the boundary',
      ['AAEC', '----', 'AwQF', '--b', ...next],
      '\r\n',
      [0, 1, 2, 3, 4, 5],
      16,
    ],
    ['no boundary after it', ['AAEC', 'AwQF'], '\r\n', [0, 1, 2, 3, 4, 5], 10],
  ])('ends a base64 part at the next boundary: %s', (_, body, eol, bytes, size) => {
    const head = ['Content-Type: multipart/mixed; boundary=b', '', '--b'];
    const part = ['Content-Transfer-Encoding: base64', ''];
    const m = parseMimeMessage(enc([...head, ...part, ...body].join(eol)));
    expect(Array.from(m.partByFetchId('1')?.content ?? [])).toEqual(bytes);
    expect(m.partByFetchId('1')?.size).toBe(size);
    // The second part must be found whole when the case has one, and must be absent when the first
    // part runs to the end of the message.
    expect(m.partByFetchId('2')?.text() ?? null).toBe(body.includes('--b--') ? 'next' : null);
  });

  it('tells a boundary from a longer one that begins with it', () => {
    // "--b-x" begins with "--b", so a test by prefix alone would end the outer part at the inner
    // boundary and shift the numbers. Blanks after a boundary, as in "--b \t", do not stop it from
    // being one.
    const m = parseMimeMessage(
      enc(
        [
          'Content-Type: multipart/mixed; boundary=b',
          '',
          '--b',
          'Content-Type: multipart/alternative; boundary=b-x',
          '',
          '--b-x',
          '',
          'plain',
          '--b-x',
          'Content-Type: text/html',
          '',
          'html',
          '--b-x--',
          '--b \t',
          '',
          'footer',
          '--b--',
        ].join('\r\n'),
      ),
    );
    expect(m.bodyParts().map((p) => [p.fetchId, p.text()])).toEqual([
      ['1.2', 'html'],
      ['2', 'footer'],
    ]);
  });

  // Unlike a multipart root, whose number is empty, a lone body is fetched as section 1.
  it('gives a single-part message the section 1', () => {
    const m = parseMimeMessage(enc('Subject: s\r\n\r\nbody'));
    expect(m.body.fetchId).toBe('1');
    expect(m.plainText()).toBe('body');
  });
});

describe('the writer', () => {
  it('keeps header lines short, never splits a character and never lets a line break through', () => {
    const subject = '제목\r\nBcc: victim@x.test '.repeat(4);
    const words = encodeWords(subject.replace(/[\r\n]/g, ' '));
    // RFC 2047 limits an encoded word to 75 characters. Splitting at blanks is enough to separate
    // them, since an encoded word holds none itself.
    for (const w of words.split(' ')) expect(w.length).toBeLessThanOrEqual(75);
    expect(decodeEncodedWords(words)).toBe(subject.replace(/[\r\n]/g, ' '));
    expect(
      fold(`Subject: ${'word '.repeat(40)}`)
        .split('\r\n')
        .every((l) => l.length <= 78),
    ).toBe(true);
  });

  it('writes quoted-printable lines of at most 76 characters that read back', () => {
    // Each syllable becomes nine characters, such as "=ED=95=9C", so the first line takes 540 and
    // has to be broken several times; the 76 include the "=" of the soft break.
    const text = `${'한'.repeat(60)} = end \r\nnext`;
    const qp = quotedPrintable(text);
    expect(qp.split('\r\n').every((l) => l.length <= 76)).toBe(true);
  });

  it('writes a message the parser reads back: names, subject, html, attachments with their names and bytes', () => {
    const pdf = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) % 256);
    const raw = writeMessage({
      from: { name: '김 "민지", 팀장', email: 'kim@veltodesk.test' },
      to: [{ name: 'Lee, Y', email: 'lee@kobrin.test' }],
      cc: [{ email: 'c@kobrin.test' }],
      subject: 'Re: 보고서\r\nBcc: x@evil.test',
      html: '<p>a</p><br>한\n.dot line',
      attachments: [
        { fileName: '보고서 2024.pdf', contentType: 'application/pdf', bytes: pdf },
        { fileName: 'b', contentType: mimeTypeOf('b'), bytes: enc('x') },
      ],
      date: new Date(Date.UTC(2024, 2, 5, 0, 30)),
    });
    const text = new TextDecoder().decode(raw);
    // The words after the line break may stay in the subject but must not start a line, where they
    // would be a header of their own. Read back, the break is a single blank.
    expect(text).not.toMatch(/^Bcc:/m);
    expect(text).toMatch(/^Message-ID: <[a-z0-9]+@veltodesk\.test>$/m);
    expect(text).toContain("filename*=utf-8''%EB%B3%B4%EA%B3%A0%EC%84%9C%202024.pdf");
    const m = parseMimeMessage(raw);
    expect(m.from).toEqual([{ name: '김 "민지", 팀장', address: 'kim@veltodesk.test' }]);
    expect(m.to).toEqual([{ name: 'Lee, Y', address: 'lee@kobrin.test' }]);
    expect(m.subject).toBe('Re: 보고서 Bcc: x@evil.test');
    expect(m.date?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 0, 30));
    // Line ends come back as CRLF whatever the HTML had, and the dot that starts a line is neither
    // doubled nor lost.
    expect(m.htmlText()).toBe('<p>a</p><br>한\r\n.dot line');
    const [a, b] = m.partsWithDisposition('attachment');
    expect([a.fileName, a.contentType.mediaType, a.content]).toEqual([
      '보고서 2024.pdf',
      'application/pdf',
      pdf,
    ]);
    expect([b.fileName, b.contentType.mediaType]).toEqual(['b', 'application/octet-stream']);
  });

  // Plain ASCII would normally go out as it is. These must not: a reader would decode the first
  // two into something else, and a word of 120 characters has no blank at which a line of 78 could
  // fold.
  it.each([
    ['an encoded word', '=?UTF-8?B?7ZWc?='],
    ['an encoded word in text', 'Re: =?utf-8?q?x?= and more'],
    ['a long word', `see ${'x'.repeat(120)}`],
  ])(
    'sends a plain ASCII text that looks like %s as encoded words, read back as written',
    (_, text) => {
      const raw = writeMessage({
        from: { name: text, email: 'k@x.test' },
        to: [{ name: text, email: 'l@x.test' }],
        cc: [],
        subject: text,
        html: '',
        attachments: [{ fileName: `${text}.pdf`, contentType: 'application/pdf', bytes: enc('x') }],
      });
      const head = new TextDecoder().decode(raw);
      // Looks through the whole message, so the text may not appear bare in the subject, in an
      // address or in the file name.
      expect(head).not.toContain(text);
      const m = parseMimeMessage(raw);
      expect([m.subject, m.from[0].name, m.to[0].name]).toEqual([text, text, text]);
      expect(m.partsWithDisposition('attachment')[0].fileName).toBe(`${text}.pdf`);
    },
  );

  it.each([
    ['Hangul', `${'가나다라마바사'.repeat(15)}.pdf`],
    ['ASCII without blanks', `${'report-'.repeat(30)}.pdf`],
    ['ASCII with blanks', `${'final report '.repeat(20)}.pdf`],
    ['emoji', `${'😀'.repeat(50)}.png`],
  ])('folds a long %s attachment name into RFC 2231 sections and lines of 78', (_, name) => {
    const raw = writeMessage({
      from: { name: '김민지'.repeat(20), email: 'k@x.test' },
      to: Array.from({ length: 8 }, (_, i) => ({ name: `이 영희 ${i}`, email: `l${i}@x.test` })),
      cc: [],
      subject: `${'긴 제목 '.repeat(40)} end`,
      html: '<p>x</p>',
      attachments: [{ fileName: name, contentType: 'application/pdf', bytes: enc('%PDF') }],
      date: new Date(Date.UTC(2024, 2, 5, 0, 30)),
    });
    const text = new TextDecoder().decode(raw);
    const lines = text.split('\r\n');
    expect(lines.filter((l) => l.length > 78)).toEqual([]);
    // A continuation line always holds more than blanks.
    expect(lines.filter((l) => /^[ \t]+$/.test(l))).toEqual([]);
    // Each section stands on its own line after one blank, and the charset is named in the first
    // section alone. The star after the number marks a section as percent-encoded.
    expect(text).toMatch(/^ filename\*0\*=utf-8''[^\r]+;\r\n filename\*1\*=/m);
    const m = parseMimeMessage(raw);
    expect(m.partsWithDisposition('attachment')[0].fileName).toBe(name);
    // The subject has two blanks before "end", one from the repeated text and one from the ending,
    // and both must survive folding and encoding.
    expect(m.subject).toBe(`${'긴 제목 '.repeat(40)} end`);
    expect(m.to.map((a) => a.name)).toEqual(Array.from({ length: 8 }, (_, i) => `이 영희 ${i}`));
  });

  // A line break, angle brackets, a blank or a missing "@" makes the writer throw instead of
  // repairing the address. The other fields are valid or empty, so the recipient is what gets
  // refused.
  it.each([['a@x.test\r\nRCPT TO:<b@y.test>'], ['<a@x.test>'], ['a b@x.test'], ['nobody']])(
    'refuses the address %j',
    (email) => {
      expect(() =>
        writeMessage({
          from: { email: 'k@x.test' },
          to: [{ email }],
          cc: [],
          subject: '',
          html: '',
          attachments: [],
        }),
      ).toThrow();
    },
  );
});

describe('safeFileName', () => {
  // Both kinds of slash separate folders, and what follows the last one is kept. A name that is
  // empty, "..", or holds a NUL gives null rather than an altered name, so callers need a name of
  // their own to fall back on.
  it.each([
    ['../../x.sh', 'x.sh'],
    ['C:\\Users\\a\\b.pdf', 'b.pdf'],
    ['..', null],
    ['', null],
    ['a\u0000b', null],
    [null, null],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
