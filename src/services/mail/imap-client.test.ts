/*
 * Runs the client against scripted sockets: a test gives a greeting and a reply function, which
 * gets what the client wrote and answers through send or drop. Replies can name fixed tags because
 * a fresh client counts from A1, and a greeting that lists capabilities leaves that first tag to
 * the command under test. The checks look at what went over the wire as well as at returned values
 * and the kind of error.
 */
import { ImapClient, ImapError } from './imap-client';
import type { ScriptedSocket } from './testing/scripted-socket';
import { ScriptedSockets } from './testing/scripted-socket';

/**
 * Without LITERAL+ a literal must wait for the server's go-ahead; SPECIAL-USE is what makes list
 * add its RETURN option.
 */
const GREETING = '* OK [CAPABILITY IMAP4rev1 SPECIAL-USE] ready\r\n';

/** A server that answers every tagged command OK, after `extra` untagged lines for it. */
function server(extra: (cmd: string, s: ScriptedSocket) => string | null = () => '') {
  return (written: string, s: ScriptedSocket) => {
    // One write may hold several lines. The empty rest after the last line end and a literal's own
    // text have no tag, so they get no answer.
    for (const line of written.split('\r\n')) {
      const m = /^(A\d+) (.*)$/.exec(line);
      if (!m) continue;
      const more = extra(m[2], s);
      // null leaves the command unanswered, while an empty string still gets the plain OK.
      if (more === null) continue;
      s.send(`${more}${m[1]} OK done\r\n`);
    }
  };
}

async function connect(sockets: ScriptedSockets, commandTimeoutMs?: number) {
  return ImapClient.connect(sockets, { host: 'h', port: 1, commandTimeoutMs });
}

describe('LOGIN', () => {
  it.each([
    ['plain', 'secret', '"secret"'],
    ['with quotes and a backslash', 'a"b\\c d', '"a\\"b\\\\c d"'],
    ['already quoted by a caller', '"x"', '"\\"x\\""'],
  ])('sends a %s password as one quoted string', async (_, password, wire) => {
    const sockets = new ScriptedSockets(GREETING, server());
    const c = await connect(sockets);
    await c.login('kim@veltodesk.test', password);
    // Looks for a part of the output, since this OK carries no capability code and login goes on
    // to send CAPABILITY.
    expect(sockets.sockets[0].written).toContain(`A1 LOGIN "kim@veltodesk.test" ${wire}\r\n`);
  });

  it('sends a non-ASCII password as a literal of its octets after the go-ahead', async () => {
    const sockets = new ScriptedSockets(GREETING, (w, s) => {
      // The line announcing the literal gets only the go-ahead; the tagged OK waits for the bare
      // line end that closes the command.
      if (/\{\d+\}\r\n$/.test(w)) s.send('+ go\r\n');
      else if (w === '\r\n') s.send('A1 OK done\r\n');
      else if (w.startsWith('A2 ')) s.send('A2 OK done\r\n');
    });
    const c = await connect(sockets);
    // Eleven ASCII characters and one of three octets make the 14 announced below. Inside a
    // literal the quote and the backslash stay unescaped.
    await c.login('kim@veltodesk.test', 'pa ss"w\\rd-한');
    const s = sockets.sockets[0];
    expect(s.writes.map((w) => new TextDecoder().decode(w))).toEqual([
      'A1 LOGIN "kim@veltodesk.test" {14}\r\n',
      'pa ss"w\\rd-한',
      '\r\n',
      'A2 CAPABILITY\r\n',
    ]);
  });

  it('does not wait for the go-ahead under LITERAL+', async () => {
    const sockets = new ScriptedSockets('* OK [CAPABILITY IMAP4rev1 LITERAL+] hi\r\n', server());
    const c = await connect(sockets);
    await c.login('u', '한');
    expect(sockets.sockets[0].written).toContain('A1 LOGIN "u" {3+}\r\n한\r\n');
  });

  it('sends no literal the server refused', async () => {
    const sockets = new ScriptedSockets(GREETING, (w, s) => {
      // Answers the announcement itself, so the go-ahead the client waits for never comes.
      if (w.startsWith('A1 ')) s.send('A1 NO [AUTHENTICATIONFAILED] no\r\n');
    });
    const c = await connect(sockets);
    await expect(c.login('u', '한')).rejects.toMatchObject({ kind: 'no' });
    expect(sockets.sockets[0].written).not.toContain('한');
  });

  it('refuses under LOGINDISABLED', async () => {
    const sockets = new ScriptedSockets(
      '* OK [CAPABILITY IMAP4rev1 LOGINDISABLED] hi\r\n',
      server(),
    );
    await expect((await connect(sockets)).login('u', 'p')).rejects.toMatchObject({
      kind: 'refused',
    });
    expect(sockets.sockets[0].written).toBe('');
  });
});

describe('commands', () => {
  it('lists with SPECIAL-USE, decodes names, and examines with untagged data arriving any time', async () => {
    const sockets = new ScriptedSockets(
      GREETING,
      server((cmd) => {
        // The EXISTS between the two LIST lines is no part of the answer and must not turn into a
        // mailbox.
        if (cmd.startsWith('LIST'))
          return '* LIST (\\HasNoChildren) "." INBOX\r\n* 4 EXISTS\r\n* LIST (\\Sent) "." "INBOX.&vPSwuA-"\r\n';
        if (cmd.startsWith('EXAMINE'))
          return '* 3 EXISTS\r\n* OK [UIDVALIDITY 77] ok\r\n* 1 EXPUNGE\r\n';
        return '';
      }),
    );
    const c = await connect(sockets);
    const boxes = await c.list();
    expect(sockets.sockets[0].written).toContain('LIST "" "*" RETURN (SPECIAL-USE)\r\n');
    expect(boxes.map((b) => [b.path, b.name, b.flags])).toEqual([
      ['INBOX', 'INBOX', ['\\HasNoChildren']],
      ['INBOX.&vPSwuA-', 'INBOX.보낸', ['\\Sent']],
    ]);
    expect(await c.select('INBOX.&vPSwuA-')).toEqual({
      path: 'INBOX.&vPSwuA-',
      exists: 3,
      uidValidity: 77,
    });
    expect(sockets.sockets[0].written).toContain('EXAMINE "INBOX.&vPSwuA-"\r\n');
  });

  it('fails every pending and later command once the server says BYE and hangs up', async () => {
    const sockets = new ScriptedSockets(GREETING, (w, s) => {
      if (w.includes('NOOP')) {
        // BYE alone fails nothing: the hang-up rejects the command, and the noted BYE decides the
        // error's kind.
        s.send('* BYE Autologged out\r\n');
        s.drop();
      }
    });
    const c = await connect(sockets);
    await expect(c.noop()).rejects.toMatchObject({ kind: 'bye' });
    expect(c.isOpen).toBe(false);
    await expect(c.list()).rejects.toBeInstanceOf(ImapError);
  });

  it('times out a command the server never answers and drops the connection', async () => {
    // Nothing answers NOOP, so the 50 ms run out on it.
    const sockets = new ScriptedSockets(GREETING, () => undefined);
    const c = await connect(sockets, 50);
    await expect(c.noop()).rejects.toMatchObject({ kind: 'timeout' });
    expect(sockets.sockets[0].closed).toBe(true);
  });

  it('logs out and closes, also when the server does not answer', async () => {
    const sockets = new ScriptedSockets(GREETING, (w, s) => s.drop());
    const c = await connect(sockets);
    await c.logout();
    expect(sockets.sockets[0].written).toBe('A1 LOGOUT\r\n');
    expect(c.isOpen).toBe(false);
  });
});
