// Compose and the writer must agree: a typed address compose keeps as a chip is one the send writes.
import { EmailRecepient } from '@/models/email/email-recipient';
import { writeMessage } from './mime-writer';

/**
 * Tells whether writeMessage takes the address: a throw counts as a refusal. The other fields stay
 * fixed, so the outcome turns on the recipient alone.
 */
const written = (email: string) => {
  try {
    writeMessage({
      from: { email: 'k@x.test' },
      to: [{ email }],
      cc: [],
      subject: '',
      html: '',
      attachments: [],
    });
    return true;
  } catch {
    return false;
  }
};

describe('one address check for compose and the writer', () => {
  // Outer spaces and display names make an address fail; they are not trimmed off. The last row
  // has only harmless characters but is 248 + 7 = 255 of them long.
  it.each([
    ['kim@veltodesk.test', true],
    ['Kim.Lee+work@Mail.Example.com', true],
    ["o'brien&co=x@a-b.test", true],
    ['a@intranet', true],
    ['a@1.2.3.4', true],
    ['', false],
    ['nobody', false],
    ['@a.test', false],
    ['a@', false],
    ['a@b@c.test', false],
    ['.a@x.test', false],
    ['a..b@x.test', false],
    ['a.@x.test', false],
    ['a@-x.test', false],
    ['a@x-.test', false],
    ['a@x..test', false],
    ['a@x.test.', false],
    ['a b@x.test', false],
    [' a@x.test', false],
    ['"a b"@x.test', false],
    ['<a@x.test>', false],
    ['Kim <a@x.test>', false],
    ['a@x.test\r\nRCPT TO:<b@y.test>', false],
    ['김@x.test', false],
    ['a@[127.0.0.1]', false],
    [`${'a'.repeat(248)}@x.test`, false],
  ])('%j: %p', (address, accepted) => {
    // Comparing both results as one pair shows which side disagrees when a row fails.
    expect([EmailRecepient.fromEmailAddress(address) !== undefined, written(address)]).toEqual([
      accepted,
      accepted,
    ]);
  });
});
