/*
 * Checks the dot-stuffing alone and then whole transactions against a scripted socket. `server`
 * picks the answer to each write by its first four letters, `send` runs smtpSend with fixed
 * options, and the tests read back what was written and whether the socket was closed. The failing
 * cases override one answer each and expect the connection to be closed as well.
 */
import { dotStuff, smtpSend } from './smtp-client';
import { ScriptedSockets } from './testing/scripted-socket';

const enc = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('dotStuff', () => {
  it.each([
    ['a\r\n.b\r\n', 'a\r\n..b\r\n.\r\n'],
    ['.\r\n', '..\r\n.\r\n'],
    ['x.y', 'x.y\r\n.\r\n'],
  ])('%j', (input, out) => {
    expect(text(dotStuff(enc(input)))).toBe(out);
  });
});

function server(replies: Record<string, string>) {
  // The two-line greeting makes every transaction start with a multi-line reply.
  return new ScriptedSockets('220-first\r\n220 ready\r\n', (w, s) => {
    // A write that ends in "." CRLF and doesn't start with four capitals is the message itself:
    // `Subject: x` qualifies, `MAIL FROM` doesn't.
    const verb = w.endsWith('.\r\n') && !/^[A-Z]{4}/.test(w) ? 'DATA-END' : w.slice(0, 4);
    const r = replies[verb] ?? (verb === 'DATA' ? '354 go\r\n' : '250 ok\r\n');
    s.send(r);
  });
}

const send = (sockets: ScriptedSockets, data = 'Subject: x\r\n\r\nhi\r\n') =>
  smtpSend(sockets, {
    host: 'h',
    port: 1,
    clientDomain: 'app.veltodesk.test',
    user: 'kim@veltodesk.test',
    password: 'pa ss"w\\rd-한',
    from: 'kim@veltodesk.test',
    recipients: ['a@x.test', 'b@x.test'],
    data: enc(data),
  });

describe('smtpSend', () => {
  it('greets, authenticates in UTF-8, sends the envelope and data, quits and closes', async () => {
    const sockets = server({
      EHLO: '250-mail.test\r\n250-SIZE 1000\r\n250 AUTH PLAIN\r\n',
      'DATA-END': '250 queued as 7\r\n',
    });
    expect(await send(sockets)).toEqual({ code: 250, lines: ['queued as 7'] });
    const s = sockets.sockets[0];
    const auth = Buffer.from('kim@veltodesk.test\0kim@veltodesk.test\0pa ss"w\\rd-한').toString(
      'base64',
    );
    // SIZE=18 counts the message without the closing dot: 10 for `Subject: x`, 4 for two line
    // ends, 2 for `hi` and 2 for the last CRLF.
    expect(s.written).toBe(
      'EHLO app.veltodesk.test\r\n' +
        `AUTH PLAIN ${auth}\r\n` +
        'MAIL FROM:<kim@veltodesk.test> SIZE=18\r\n' +
        'RCPT TO:<a@x.test>\r\nRCPT TO:<b@x.test>\r\nDATA\r\n' +
        'Subject: x\r\n\r\nhi\r\n.\r\nQUIT\r\n',
    );
    expect(s.closed).toBe(true);
  });

  it.each([
    ['a refused password', { AUTH: '535 5.7.8 bad\r\n' }, 'AUTH: 535'],
    ['a refused recipient', { RCPT: '550 no such user\r\n' }, 'RCPT TO: 550'],
    ['a refused message', { 'DATA-END': '554 no\r\n' }, 'message data: 554'],
  ])('fails on %s and closes', async (_, replies, message) => {
    const sockets = server(replies);
    await expect(send(sockets)).rejects.toMatchObject({
      kind: 'reply',
      message: expect.stringContaining(message),
    });
    expect(sockets.sockets[0].closed).toBe(true);
  });

  it('refuses a message over the SIZE the server announced before sending it', async () => {
    const sockets = server({ EHLO: '250-x\r\n250 SIZE 10\r\n' });
    await expect(send(sockets)).rejects.toMatchObject({ kind: 'size' });
    // The 18 octets exceed the announced 10, so the transaction stops right after EHLO.
    expect(sockets.sockets[0].written).not.toContain('MAIL FROM');
    expect(sockets.sockets[0].closed).toBe(true);
  });
});
