/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';
import { makeTestCertificates } from '@/services/mail/testing/test-ca';
import { NodeTlsSocketFactory } from './tls-socket.testing';
import { createTlsSocketFactory as webFactory, tlsSocketsAvailable } from './tls-socket.web';

const certs = makeTestCertificates();
let server: tls.Server;
let port = 0;

beforeAll(async () => {
  // The server sends each chunk back behind "echo:", so one reply proves that bytes travelled both
  // ways.
  server = tls.createServer({ key: certs.key, cert: certs.cert }, (s) => {
    s.on('data', (d: Buffer) => s.write(Buffer.concat([Buffer.from('echo:'), d])));
  });
  // Port 0 lets the system choose a free port, which can be read back only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('the Node TLS socket', () => {
  it('talks to a server whose certificate the test CA signed', async () => {
    const sockets = new NodeTlsSocketFactory();
    const s = await sockets.connect({
      host: '127.0.0.1',
      port,
      servername: 'localhost',
      ca: certs.ca,
    });
    // Only the first chunk settles this promise, and the listener is in place before the write
    // that provokes the reply.
    const got = new Promise<string>((r) => s.onData((d) => r(Buffer.from(d).toString())));
    // These three bytes are the UTF-8 form of U+D55C, the character expected behind the prefix.
    s.write(Uint8Array.of(0xed, 0x95, 0x9c));
    expect(await got).toBe('echo:한');
    const closed = new Promise<Error | undefined>((r) => s.onClose(r));
    s.close();
    expect(await closed).toBeUndefined();
    // The factory drops the socket from the set before it calls the close listener, so the set is
    // already empty here.
    expect(sockets.open.size).toBe(0);
  });

  // The first row fails on the unknown issuer, the second on the name although the issuer is
  // trusted.
  it.each([
    ['without the test CA', { servername: 'localhost' }],
    ['under a name the certificate lacks', { servername: 'mail.example', ca: certs.ca }],
  ])('refuses the certificate %s', async (_, extra) => {
    await expect(
      new NodeTlsSocketFactory().connect({ host: '127.0.0.1', port, ...extra }),
    ).rejects.toThrow();
  });
});

describe('the web', () => {
  it('opens no socket and says why', async () => {
    expect(tlsSocketsAvailable).toBe(false);
    await expect(webFactory().connect({ host: 'localhost', port })).rejects.toThrow(
      'E-mail works in the phone app.',
    );
  });
});
