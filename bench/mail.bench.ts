// Mail parsing: a 25 MB message against base64-decoding its attachment alone; 1 MB of EUC-KR
// against 1 MB of UTF-8 through the same charset decoder.
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { decodeCharset } from '../src/services/mail/charset';
import { decodeBase64, parseMimeMessage } from '../src/services/mail/mime-parser';
import { base64Lines } from '../src/services/mail/mime-writer';
import type { Bench } from './harness';
import { time } from './harness';

export const bench: Bench = {
  name: 'mail',
  run() {
    const data = new Uint8Array(18 * 1024 * 1024);
    for (let i = 0; i < data.length; i++) data[i] = (i * 31) & 0xff;
    const body = base64Lines(data);
    const head = new TextEncoder().encode(
      'Subject: big\r\nContent-Type: multipart/mixed; boundary="b"\r\n\r\n--b\r\nContent-Type: text/plain\r\n\r\nhi\r\n--b\r\nContent-Type: application/pdf\r\nContent-Transfer-Encoding: base64\r\n\r\n',
    );
    const tail = new TextEncoder().encode('--b--\r\n');
    const raw = new Uint8Array(head.length + body.length + tail.length);
    raw.set(head);
    raw.set(body, head.length);
    raw.set(tail, head.length + body.length);
    let parsed = 0;
    const baseline = time(() => void decodeBase64(body), 3);
    const subject = time(() => {
      parsed = parseMimeMessage(raw).partByFetchId('2')?.content?.length ?? 0;
    }, 3);
    if (parsed !== data.length) throw new Error(`parsed ${parsed} of ${data.length} bytes`);

    const text = '한글 메일 본문입니다. '.repeat(40000);
    const euc = createMultibyteEncoder('euc-kr')(text).subarray(0, 1024 * 1024);
    const utf8 = new TextEncoder().encode(text).subarray(0, 1024 * 1024);
    decodeCharset(euc, 'euc-kr');
    const utf8Time = time(() => void decodeCharset(utf8, 'utf-8'), 9);
    const eucTime = time(() => void decodeCharset(euc, 'euc-kr'), 9);
    return [
      {
        name: `parse a ${(raw.length / 1048576).toFixed(0)} MB message vs base64-decoding its attachment`,
        subject,
        baseline,
        unit: 'ms',
        limit: 1.5,
      },
      {
        name: 'decode 1 MB of EUC-KR vs 1 MB of UTF-8',
        subject: eucTime,
        baseline: utf8Time,
        unit: 'ms',
        limit: 5,
      },
    ];
  },
};
