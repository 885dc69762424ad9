/** @jest-environment node */
// Our parser and writer against independent, widely used ones: messages nodemailer writes read
// by ours, messages ours writes read by mailparser, and the fixtures read by both, each giving
// the same subject, addresses, date, texts and files (names, sizes, bytes).
import { simpleParser, type AddressObject } from 'mailparser';
import { createTransport } from 'nodemailer';
import { FormattedMimeMsg } from '@/services/mail/mime-formatter';
import type { MimeMessage } from './mime-message';
import { parseMimeMessage } from './mime-parser';
import { writeMessage } from './mime-writer';
import type { OutgoingMessage } from './outgoing-message';
import { fixtures } from './testing/fixtures';

/**
 * One file of a message, as either library gives it. The size is kept beside the bytes because
 * mailparser reports its own, so a wrong count shows even where the bytes agree.
 */
interface File {
  name: string | null;
  size: number;
  bytes: Buffer;
}

/**
 * The common shape both readings are brought to, so that one toEqual can compare them. A missing
 * name, date or HTML is null here, not undefined or an empty string. The text may be left out,
 * since toEqual treats an absent key like an undefined one.
 */
interface Read {
  subject: string | null;
  from: { name: string | null; address: string }[];
  to: { name: string | null; address: string }[];
  cc: { name: string | null; address: string }[];
  date: number | null;
  text?: string | null;
  html: string | null;
  files: File[];
}

/**
 * Null and undefined both come out as null, so a body that is missing compares equal whichever way
 * a library says so. A lone CR is left alone.
 */
const lf = (s: string | null | undefined) => (s == null ? null : s.replace(/\r\n/g, '\n'));
/** A text as read: LF line ends, without the line end a writer puts after a single part. */
const body = (s: string | null | undefined) => lf(s)?.replace(/\n$/, '') ?? null;
/**
 * Gives the same bytes in every run: bytes(3, 1) is 24, 155, 30, the last being 286 & 0xff. As 131
 * is odd, 256 bytes in a row hold each byte value once, so the long files also carry NUL, CR, LF
 * and bytes above 127, which a passage through text would damage.
 */
const bytes = (n: number, seed: number) =>
  Buffer.from(Uint8Array.from({ length: n }, (_, i) => (i * 131 + seed * 17 + 7) & 0xff));
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const PDF = Buffer.from('%PDF-1.4\n% inline\n');
/**
 * Months count from 0, so 2 is March. The time has no milliseconds because a Date header holds
 * whole seconds, and the getTime() comparisons need an exact match.
 */
const DATE = new Date(Date.UTC(2024, 2, 5, 0, 30, 15));
/**
 * 105 syllables and ".pdf". A syllable takes three bytes in UTF-8 and so nine characters when
 * percent-encoded, 949 in all, which forces the name over many header lines.
 */
const LONG_HANGUL = `${'견적서'.repeat(35)}.pdf`;

/**
 * A text part with no disposition, or an inline one, counts as body even if it has a file name. A
 * text such as empty.txt is therefore listed as a file only when it is marked as an attachment.
 */
const isBodyText = (p: { contentType: { mediaType: string }; disposition: string | null }) =>
  (p.contentType.mediaType === 'text/plain' || p.contentType.mediaType === 'text/html') &&
  p.disposition !== 'attachment';

/** What ours reads: every part that is not a body text is a file. */
function oursRead(m: MimeMessage): Read {
  // The multipart containers are in allParts too and are dropped, since they only hold other
  // parts. A part without content gets the size -1, so it cannot pass for an empty file, whose
  // size is 0.
  return {
    subject: m.subject,
    from: [...m.from],
    to: [...m.to],
    cc: [...m.cc],
    date: m.date?.millisecondsSinceEpoch ?? null,
    text: body(m.plainText()),
    html: body(m.htmlText()),
    files: m
      .allParts()
      .filter((p) => !p.isMultipart && !isBodyText(p))
      .map((p) => ({
        name: p.fileName,
        size: p.content?.length ?? -1,
        bytes: Buffer.from(p.content ?? []),
      })),
  };
}

/**
 * The field may be one object, an array of them or absent; each becomes a flat list, empty when
 * absent. An empty name turns into null, which is what our parser gives for a bare address.
 */
const addresses = (a: AddressObject | AddressObject[] | undefined) =>
  (Array.isArray(a) ? a : a ? [a] : [])
    .flatMap((o) => o.value)
    .map((v) => ({ name: v.name || null, address: v.address ?? '' }));

/**
 * Leaves the text out: mailparser by default makes one from the HTML when a message has none,
 * which would not match the null of our reading.
 */
async function theirsRead(raw: Uint8Array): Promise<Read> {
  const m = await simpleParser(Buffer.from(raw));
  return {
    subject: m.subject ?? null,
    from: addresses(m.from),
    to: addresses(m.to),
    cc: addresses(m.cc),
    date: m.date?.getTime() ?? null,
    html: m.html === false ? null : body(m.html),
    files: m.attachments.map((a) => ({
      name: a.filename ?? null,
      size: a.size,
      bytes: a.content,
    })),
  };
}

/**
 * Where the other library is wrong by the RFC: the fields it makes differ, what they come out
 * as, and why ours stands. Every other field of every case agrees.
 */
const THEIR_FAULTS: Record<string, { library: string; differs: Partial<Read>; why: string }> = {
  'texts that look like encoded words, blanks in a row where a line folds': {
    library: 'nodemailer (writing)',
    differs: {
      subject: `한 ${'word '.repeat(14)}    spaced`,
      from: [{ name: '한', address: 'kim@veltodesk.test' }],
    },
    why:
      'writes a plain text that looks like an encoded word as it stands (the name in quotes), so ' +
      'readers decode it, mailparser too (RFC 2047 5: such a text must itself be encoded)',
  },
  'blanks in a row where a line folds': {
    library: 'mailparser (reading)',
    differs: { subject: `${'word '.repeat(14)}spaced   out` },
    why: 'unfolds a line end and the blanks after it into one blank; unfolding removes the CRLF only (RFC 5322 2.2.3)',
  },
  'raw 8-bit euc-kr headers': {
    library: 'mailparser (reading)',
    differs: {
      subject: '\ufffd'.repeat(6) + ' ' + '\ufffd'.repeat(4),
      from: [{ name: '\ufffd\u033f\ufffd\ufffd\ufffd', address: 'lee@example.test' }],
    },
    why:
      'reads raw 8-bit header bytes as UTF-8 only; they are no RFC 5322 text at all, and Korean ' +
      'mail programs write them in CP949, which ours reads when the bytes are not UTF-8',
  },
  'iso-2022-kr': {
    library: 'mailparser (reading)',
    differs: { text: '\u001b$)C\u000eGQ19>n\u000f \u000e8^@O\u000f' },
    why: 'does not know the ISO-2022-KR charset (RFC 1557) and shows its escape bytes',
  },
  'format=flowed': {
    library: 'mailparser (reading)',
    differs: { text: 'a paragraph written in three lines\n> quoted too\n-- sig' },
    why:
      'joins a stuffed empty line and the signature line "-- " to the next; both are fixed ' +
      'lines (RFC 3676 4.3, 4.4): ours shows the signature on its own line',
  },
};

/**
 * Lays the known differences over a reading, to give what the other library is expected to show.
 * An id without an entry spreads undefined, which changes nothing. The id is the case's title or
 * the fixture's id, so renaming a case means renaming its key too, and a title reused in another
 * suite would pick up the same entry.
 */
const expecting = (id: string, read: Read): Read => ({ ...read, ...THEIR_FAULTS[id]?.differs });

describe('messages nodemailer writes, read by ours', () => {
  // With streamTransport nothing is sent: sendMail hands back the finished message. The buffer
  // option makes it a Buffer rather than a stream, which the cast below relies on, and newline
  // sets CRLF line ends.
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  const written = async (mail: Parameters<typeof transport.sendMail>[0]) =>
    (await transport.sendMail(mail)).message as Buffer;

  // The comma and the quotes would split or end the name if they were written bare, and the Korean
  // needs encoding as well, so one name tries both.
  const kim = { name: '김, "민지"', address: 'kim@veltodesk.test' };
  const lee = { name: 'Lee Young', address: 'lee@kobrin.test' };
  it.each([
    ['plain ASCII text', { subject: 'Hello there', text: 'Hi\nthere\n' }],
    [
      'Korean, a long subject, text and HTML',
      {
        subject: `${'회의 자료를 보내 드립니다 '.repeat(6)}끝`,
        text: `${'한글 본문 '.repeat(40)}\n둘째 줄`,
        html: `<p>${'한글 <b>본문</b> '.repeat(30)}</p>\n<p>둘째</p>`,
      },
    ],
    [
      'emoji, blanks in a row and a line of 200 with trailing blanks',
      {
        subject: '🎉 launch   day',
        text: `${'x'.repeat(200)}   \n tab\tend  \nlast`,
      },
    ],
    [
      'texts that look like encoded words, blanks in a row where a line folds',
      {
        from: { name: '=?UTF-8?B?7ZWc?=', address: 'kim@veltodesk.test' },
        subject: `=?UTF-8?B?7ZWc?= ${'word '.repeat(14)}    spaced`,
        text: 'x',
      },
    ],
    ['base64 text', { subject: 'b64', text: '본문 '.repeat(30), textEncoding: 'base64' as const }],
    [
      'attachments: a long Korean name, blanks, emoji, an empty file',
      {
        subject: 'files',
        text: 'see the files',
        attachments: [
          { filename: LONG_HANGUL, content: bytes(10000, 1) },
          { filename: 'final report (v2).pdf', content: bytes(57, 2) },
          { filename: '😀 smile.png', content: PNG },
          { filename: 'empty.txt', content: Buffer.alloc(0) },
        ],
      },
    ],
    [
      'an inline picture by its Content-ID and an inline PDF',
      {
        subject: 'inline',
        html: '<p>logo <img src="cid:logo@x"></p>',
        attachments: [
          { filename: 'logo.png', content: PNG, cid: 'logo@x' },
          { filename: 'doc.pdf', content: PDF, contentDisposition: 'inline' as const },
        ],
      },
    ],
  ])('%s', async (id, mail) => {
    // The case is spread last, so its own fields win over the common ones. The case with an
    // encoded-word name replaces the sender this way.
    const raw = await written({
      from: kim,
      to: [lee, 'bare@kobrin.test'],
      cc: kim,
      date: DATE,
      ...mail,
    });
    const m = parseMimeMessage(new Uint8Array(raw));
    const files = (mail as { attachments?: { filename: string; content: Buffer }[] }).attachments;
    // The sender is given as kim even for the case that sends another name; its THEIR_FAULTS entry
    // puts in the name readers see. A kind of body the case does not write must be null, and a
    // picture shown by its Content-ID still counts as a file here.
    expect(oursRead(m)).toEqual(
      expecting(id, {
        subject: mail.subject,
        from: [kim],
        to: [lee, { name: null, address: 'bare@kobrin.test' }],
        cc: [kim],
        date: DATE.getTime(),
        text: 'text' in mail ? body(mail.text) : null,
        html: 'html' in mail ? body(mail.html) : null,
        files: (files ?? []).map((f) => ({
          name: f.filename,
          size: f.content.length,
          bytes: f.content,
        })),
      }),
    );
    // The viewer lists every file but the pictures it shows.
    expect(new FormattedMimeMsg(m).attachments.map((a) => a.fileName)).toEqual(
      (files ?? []).filter((f) => f.filename !== 'logo.png').map((f) => f.filename),
    );
  });
});

describe('messages ours writes, read by mailparser', () => {
  // A case changes this by a shallow spread, so a list it names, such as the attachments, replaces
  // the whole list.
  const base: OutgoingMessage = {
    from: { name: 'Kim Minji', email: 'kim@veltodesk.test' },
    to: [{ name: 'Lee', email: 'lee@kobrin.test' }],
    cc: [],
    subject: 'Hello',
    html: '<p>hello</p>',
    attachments: [],
    date: DATE,
  };
  // In the second case "Subject: " and fourteen words of five characters make 79, past the limit
  // of 78, so the fold falls in the run of five blanks. Mailparser makes one blank of that run,
  // while the three blanks before "out" lie within a line and stay.
  it.each<[string, Partial<OutgoingMessage>]>([
    ['plain ASCII', {}],
    ['blanks in a row where a line folds', { subject: `${'word '.repeat(14)}    spaced   out` }],
    [
      'Korean names with quotes and commas, a long subject, long HTML lines, Cc',
      {
        from: { name: '김 "민지", 팀장', email: 'kim@veltodesk.test' },
        to: [{ name: 'Lee, Y', email: 'lee@kobrin.test' }, { email: 'bare@kobrin.test' }],
        cc: [{ name: '박 지훈', email: 'park@veltodesk.test' }],
        subject: `Re: ${'견적 요청의 건 '.repeat(12)}`,
        html: `<p>${'한글 본문 = 줄 '.repeat(40)}</p>\n<p>.dot</p>`,
      },
    ],
    [
      'texts that look like encoded words',
      {
        from: { name: '=?UTF-8?B?7ZWc?=', email: 'kim@veltodesk.test' },
        subject: '=?UTF-8?B?7ZWc?= and =?utf-8?q?x?=',
        attachments: [
          { fileName: '=?UTF-8?B?7ZWc?=.pdf', contentType: 'application/pdf', bytes: PDF },
        ],
      },
    ],
    [
      'long names: Korean, ASCII with and without blanks, emoji; an empty file',
      {
        subject: `${'word '.repeat(30)}${'x'.repeat(120)}`,
        attachments: [
          { fileName: LONG_HANGUL, contentType: 'application/pdf', bytes: bytes(10000, 3) },
          {
            fileName: `${'report-'.repeat(30)}.pdf`,
            contentType: 'application/pdf',
            bytes: bytes(1, 4),
          },
          { fileName: `${'😀'.repeat(40)}.png`, contentType: 'image/png', bytes: PNG },
          {
            fileName: `${'final  report '.repeat(8)}.pdf`,
            contentType: 'application/pdf',
            bytes: bytes(300, 5),
          },
          { fileName: 'empty.txt', contentType: 'text/plain', bytes: new Uint8Array(0) },
        ],
      },
    ],
  ])('%s', async (id, change) => {
    const message = { ...base, ...change };
    const raw = writeMessage(message);
    // Latin-1 gives one character for one byte, so the lengths below count bytes, even if some
    // were not ASCII. Filtering instead of testing each line makes a failure print the lines that
    // are too long.
    const lines = Buffer.from(raw).toString('latin1').split('\r\n');
    expect(lines.filter((l) => l.length > 78)).toEqual([]);
    const name = (n: string | null | undefined) => n?.trim() || null;
    expect(await theirsRead(raw)).toEqual(
      expecting(id, {
        subject: message.subject,
        from: [{ name: name(message.from.name), address: message.from.email }],
        to: message.to.map((r) => ({ name: name(r.name), address: r.email })),
        cc: message.cc.map((r) => ({ name: name(r.name), address: r.email })),
        date: DATE.getTime(),
        html: body(message.html),
        files: message.attachments.map((a) => ({
          name: a.fileName,
          size: a.bytes.length,
          bytes: Buffer.from(a.bytes),
        })),
      }),
    );
  });
});

describe('the fixtures, read by ours and by mailparser', () => {
  // The fixture's id serves as the title and as the key into THEIR_FAULTS.
  it.each(fixtures().map((f) => [f.id, f] as const))('%s', async (id, f) => {
    const ours = oursRead(parseMimeMessage(new Uint8Array(f.raw)));
    expect([ours.subject, ours.from[0]?.name ?? null]).toEqual([f.subject, f.fromName]);
    // The fixture's body need only occur in what was read, as the HTML holds markup around it. The
    // HTML is preferred, and the text is used when there is none.
    expect(lf(ours.html ?? ours.text ?? '')).toContain(lf(f.body));
    // A parse of its own, because by default mailparser replaces cid: links in the HTML with the
    // picture data, and the body check below needs the links as written.
    const theirs = await simpleParser(f.raw, { keepCidLinks: true });
    const pick = (r: Read) => ({ subject: r.subject, from: r.from, files: r.files });
    // The expected side is our own reading with the known differences laid over it, so an entry
    // must state what mailparser gives, not what is right. Bodies are left out by pick and checked
    // below by containment.
    expect(pick(expecting(id, ours))).toEqual(pick(await theirsRead(f.raw)));
    // The body: theirs by its HTML, else its text.
    const theirText = theirs.html || theirs.text || '';
    // Where an entry gives a differing text, that is looked for in place of the fixture's body;
    // the charset and format=flowed entries matter here alone, since pick drops the text.
    expect(lf(theirText)).toContain(lf(THEIR_FAULTS[id]?.differs.text ?? f.body));
  });
});
