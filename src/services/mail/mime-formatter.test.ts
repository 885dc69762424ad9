/*
 * Exercises the message formatter and file-name helpers on in-memory messages, with no server or
 * real disk. Most cases start from fakeMailMessage, and copy and withFrom swap in just the fields
 * a case is about. The attachment test pairs a fake file store with a counting fetch, so it can
 * tell a fresh write from a reused file. The last group goes the longer way: raw fixture bytes
 * pass through parseMimeMessage, then the formatter, and the resulting HTML and attachments are
 * compared with what each fixture lists.
 */
import { DateTime } from '@/misc/date-time';
import { attachmentFileName, FormattedMimeMsg } from '@/services/mail/mime-formatter';
import { safeFileName } from '@/services/mail/file-names';
import { FakeMailFiles } from '@/platform/mail-files';
import { fakeMailMessage } from '@/services/mail/mail.service.fake';
import { MimeMessage } from '@/services/mail/mime-message';
import type { MimeMessageInit } from '@/services/mail/mime-message';
import { parseMimeMessage } from '@/services/mail/mime-parser';
import { fixtures } from '@/services/mail/testing/fixtures';

/**
 * `changes` is spread last, so it wins over both the message's own fields and the copied lists.
 * Spreading a class instance takes own properties only; getters on its prototype don't carry over.
 */
function copy(m: MimeMessage, changes: Partial<MimeMessageInit>): MimeMessage {
  const lists = {
    flags: [...m.flags],
    headers: [...m.headers],
    from: [...m.from],
    to: [...m.to],
    cc: [...m.cc],
  };
  return new MimeMessage({ ...m, ...lists, ...changes });
}

/**
 * Sets the header text and the parsed sender separately, so a case can show which of the two
 * fromName used.
 */
const withFrom = (fromText: string | null, address = 'kim@x.test') =>
  new FormattedMimeMsg(
    copy(fakeMailMessage({ uid: 1, text: '' }), { fromText, from: [{ name: null, address }] }),
  );

describe('FormattedMimeMsg', () => {
  // Two quote levels come off, hence Lee. The spaces in " Park " stay because trimming happens
  // before the quotes are removed, while a name that is blank after that gives way to the address.
  it.each([
    ['"Kim, Ji" <kim@x.test>', 'Kim, Ji'],
    ['""Lee"" <kim@x.test>', 'Lee'],
    ['" Park " <kim@x.test>', ' Park '],
    ['kim@x.test', 'kim@x.test'],
    ['<kim@x.test>', 'kim@x.test'],
    ['"" <kim@x.test>', 'kim@x.test'],
    [null, 'kim@x.test'],
  ])('the sender of From %j is %j', (from, name) => {
    expect(withFrom(from).fromName).toBe(name);
  });

  it('dates show with the offset the phone zone had at the message, not today', () => {
    // Berlin: an hour ahead in winter, two in summer.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      // getTimezoneOffset is negative east of Greenwich, so -120 means UTC+2. Months count from 0:
      // 3 to 8 is April to September.
      return this.getUTCMonth() >= 3 && this.getUTCMonth() <= 8 ? -120 : -60;
    });
    try {
      const at = (month: number) =>
        new FormattedMimeMsg(
          fakeMailMessage({ uid: 1, text: '', date: DateTime.utc(2024, month, 10, 12, 0) }),
        ).date;
      // 12:00 UTC plus 60 minutes is 13:00 in January; plus 120 it is 14:00 in July.
      expect([at(1), at(7)]).toEqual(['2024-01-10 13:00', '2024-07-10 14:00']);
      // The getter falls back on internalDate, so the empty text needs both dates to be null.
      expect(new FormattedMimeMsg(fakeMailMessage({ uid: 1, text: '' })).date).toBe('');
    } finally {
      // Runs even when an expectation throws, so the patched Date can't leak into later tests.
      jest.restoreAllMocks();
    }
  });

  it('maps headers by name as written, a later one winning, and reads To from it', () => {
    const m = fakeMailMessage({ uid: 1, text: '' });
    const msg = new FormattedMimeMsg(
      copy(m, {
        headers: [
          { name: 'To', value: 'a@x.test' },
          { name: 'to', value: 'lower@x.test' },
          { name: 'To', value: 'b@x.test' },
        ],
      }),
    );
    expect(msg.to).toBe('b@x.test');
    expect(msg.mapHeaders.get('to')).toBe('lower@x.test');
  });
});

describe('attachments', () => {
  it.each([
    ['../../x.sh', 'x.sh'],
    ['C:\\Users\\a\\report.pdf', 'report.pdf'],
    ['..', null],
    ['a\u0007b.txt', null],
    ['', null],
  ])('the name %j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('a nameless or unsafe part is named by its section and type', () => {
    // safeFileName turns '..' into null, so the name is built instead: 2.1 becomes 2-1 and the
    // media type gives pdf.
    expect(
      attachmentFileName({
        fetchId: '2.1',
        mediaType: 'application/pdf',
        contentId: undefined,
        disposition: 'attachment',
        fileName: '..',
      }),
    ).toBe('attachment-2-1.pdf');
  });

  it('is written once into its own message folder and opened from there after', async () => {
    const message = fakeMailMessage({
      uid: 42,
      mailbox: 'INBOX.Sent',
      text: 'x',
      attachments: [
        { fileName: '../../x.sh', contentType: 'text/plain', bytes: new Uint8Array([1, 2]) },
      ],
    });
    const formatted = new FormattedMimeMsg(message);
    const files = new FakeMailFiles();
    // Serves the bytes from the fake message itself; the mock is there to count the calls.
    const fetch = jest.fn((id: string) => Promise.resolve(message.partByFetchId(id)!.content!));
    const [info] = formatted.attachments;
    const first = await formatted.getAttachment(info, files, fetch);
    const second = await formatted.getAttachment(info, files, fetch);
    // The dot of INBOX.Sent is written as _2e, its hex code, followed by UIDVALIDITY 1, UID 42 and
    // part 2.
    expect(first).toBe('/docs/mail/INBOX_2eSent-1-42-2/x.sh');
    expect(second).toBe(first);
    expect(files.writes).toEqual([first]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // An unavailable documents folder must end in undefined, not in a rejected promise.
    files.directory = new Error('no folder');
    expect(
      await new FormattedMimeMsg(fakeMailMessage({ uid: 43, text: '' })).getAttachment(
        info,
        files,
        fetch,
      ),
    ).toBeUndefined();
  });
});

describe('the fixtures as the viewer shows them', () => {
  it.each(fixtures().map((f) => [f.id, f] as const))('%s', (_, f) => {
    const m = new FormattedMimeMsg(parseMimeMessage(new Uint8Array(f.raw)));
    const html = m.htmlBody;
    // `at` moves past each piece found, so the pieces must appear in the listed order without
    // overlapping.
    let at = 0;
    for (const piece of f.shown ?? []) {
      const found = html.indexOf(piece, at);
      // Comparing a pair puts the missing piece into the failure message; a bare boolean would not
      // name it.
      expect([piece, found >= 0]).toEqual([piece, true]);
      at = found + piece.length;
    }
    for (const text of f.hidden ?? []) expect(html).not.toContain(text);
    if (f.attachments) {
      expect(
        m.attachments.map((a) => {
          const p = m.message.partByFetchId(a.fetchId);
          return { safeName: safeFileName(a.fileName), bytes: Buffer.from(p?.content ?? []) };
        }),
      ).toEqual(f.attachments);
    }
  });
});
