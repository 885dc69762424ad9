/*
 * Checks that the fake mail service pages, strips content and refuses logins in the way its
 * callers rely on. Each test starts from a new fake with one account and twelve messages.
 */
import { FakeMailService, fakeMailMessage } from './mail.service.fake';
import { MailError } from './mail.types';

function fake(): FakeMailService {
  const f = new FakeMailService();
  f.accounts.set('kim@veltodesk.test', 'pw');
  // Message i gets uid 100 + i and i as its only attachment byte, so a result shows which message
  // it came from.
  f.inbox = Array.from({ length: 12 }, (_, i) =>
    fakeMailMessage({
      uid: 100 + i,
      subject: `m${i}`,
      html: `<p>${i}</p>`,
      attachments: [{ fileName: 'a.pdf', contentType: 'application/pdf', bytes: Uint8Array.of(i) }],
    }),
  );
  return f;
}

describe('FakeMailService', () => {
  it('pages like the server and lists messages without content', async () => {
    const f = fake();
    // Listing before a login rejects.
    await expect(f.fetchImapMessagesList(1)).rejects.toBeInstanceOf(MailError);
    expect(await f.imapLogin('Kim@VeltoDesk.test', 'pw', { name: 'Kim' })).toEqual({
      message: '',
      error: false,
    });
    const page = await f.fetchImapMessagesList(1);
    // Page 1 leaves out sequence number 1, so page[0] is the second message, the one built with i
    // = 1.
    expect(page.map((m) => m.sequenceNumber)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(page[0].htmlText()).toBeNull();
    const opened = await f.openMessage(page[0]);
    expect(opened.htmlText()).toBe('<p>1</p>');
    expect(opened.partsWithDisposition('attachment')[0].content).toBeUndefined();
    expect(await f.fetchAttachment(page[0], '2')).toEqual(Uint8Array.of(1));
  });

  it('refuses other domains and wrong passwords', async () => {
    const f = fake();
    // The address only begins like the known one; the refusal comes back as a result, not as a
    // rejection.
    expect((await f.imapLogin('kim@veltodesk.test.evil', 'pw', { name: '' })).error).toBe(true);
    expect((await f.imapLogin('kim@veltodesk.test', 'nope', { name: '' })).error).toBe(true);
  });
});
