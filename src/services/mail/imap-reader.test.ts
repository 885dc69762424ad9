/*
 * Checks the reading side: the framer cuts a byte stream into whole responses, the parser turns
 * one response into a typed value, and the UTF-7 functions translate mailbox names both ways.
 * Inputs are written as text and encoded first, since framer and parser work on octets.
 */
import { parseResponse, ResponseFramer } from './imap-reader';
import { decodeMailboxName, encodeMailboxName } from './utf7';

const enc = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('ResponseFramer', () => {
  it('cuts responses at line ends, counting literals in octets, however the bytes arrive', () => {
    // The FETCH response holds a literal with a line end of its own, so cutting at every LF would
    // split it.
    const stream = enc('* 1 FETCH (BODY[] {9}\r\n한\r\n{3}\r\n UID 7)\r\nA1 OK done\r\n');
    // Small pieces split 한, the line ends and the literal's announcement; the full length delivers
    // both responses in one push.
    for (const size of [1, 2, 5, stream.length]) {
      const f = new ResponseFramer();
      const out: string[] = [];
      for (let i = 0; i < stream.length; i += size)
        out.push(...f.push(stream.subarray(i, i + size)).map(text));
      expect(out).toEqual(['* 1 FETCH (BODY[] {9}\r\n한\r\n{3}\r\n UID 7)\r\n', 'A1 OK done\r\n']);
      expect(f.pending).toBe(0);
    }
  });
});

describe('parseResponse', () => {
  // Atoms come back as strings, quoted strings as bytes, NIL as null and () as an empty list. The
  // lone quote after the NO code is free text and must not be read as an open string.
  it.each([
    ['* 23 EXISTS\r\n', { kind: 'data', number: 23, name: 'EXISTS', values: [] }],
    [
      'A7 OK [READ-ONLY] EXAMINE done\r\n',
      { kind: 'tagged', tag: 'A7', status: 'OK', code: 'READ-ONLY', text: 'EXAMINE done' },
    ],
    [
      'A8 NO [AUTHENTICATIONFAILED] Bad "x\r\n',
      { kind: 'tagged', tag: 'A8', status: 'NO', code: 'AUTHENTICATIONFAILED', text: 'Bad "x' },
    ],
    ['+ Ready\r\n', { kind: 'continuation', text: 'Ready' }],
    [
      '* BYE Disconnected for inactivity.\r\n',
      { kind: 'status', status: 'BYE', code: null, text: 'Disconnected for inactivity.' },
    ],
    [
      '* OK [UIDVALIDITY 3857529045] UIDs valid\r\n',
      { kind: 'status', status: 'OK', code: 'UIDVALIDITY 3857529045', text: 'UIDs valid' },
    ],
    [
      '* LIST (\\HasNoChildren \\Sent) "." INBOX.Sent\r\n',
      {
        kind: 'data',
        number: null,
        name: 'LIST',
        values: [['\\HasNoChildren', '\\Sent'], enc('.'), 'INBOX.Sent'],
      },
    ],
    [
      '* LIST () NIL "a \\"q\\" \\\\b"\r\n',
      { kind: 'data', number: null, name: 'LIST', values: [[], null, enc('a "q" \\b')] },
    ],
  ])('%j', (line, expected) => {
    expect(parseResponse(enc(line))).toEqual(expected);
  });

  it('reads FETCH items with sections, nested lists and literals', () => {
    // The spaces and parentheses inside BODY[...] belong to the item's name. The 9 after UID stays
    // a string, as only a number in front of the data name is converted.
    const r = parseResponse(
      enc(
        '* 2 FETCH (UID 9 FLAGS (\\Seen) BODY[HEADER.FIELDS (A B)] {2}\r\nhi BODYSTRUCTURE (("text" "plain" NIL) "mixed"))\r\n',
      ),
    );
    expect(r).toEqual({
      kind: 'data',
      number: 2,
      name: 'FETCH',
      values: [
        [
          'UID',
          '9',
          'FLAGS',
          ['\\Seen'],
          'BODY[HEADER.FIELDS (A B)]',
          enc('hi'),
          'BODYSTRUCTURE',
          [[enc('text'), enc('plain'), null], enc('mixed')],
        ],
      ],
    });
  });
});

describe('modified UTF-7 mailbox names', () => {
  // In the encoded form & is written &-, and a comma takes the place of base64's slash.
  it.each([
    ['INBOX.Sent', 'INBOX.Sent'],
    ['&vPSwuA-', '보낸'],
    ['&vPSwuNO4ycDVaA-.2024 &- x', '보낸편지함.2024 & x'],
    ['~peter/mail/&U,BTFw-/&ZeVnLIqe-', '~peter/mail/台北/日本語'],
  ])('%s ↔ %s', (wire, name) => {
    expect(decodeMailboxName(wire)).toBe(name);
    expect(encodeMailboxName(name)).toBe(wire);
  });
});
