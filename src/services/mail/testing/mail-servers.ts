// For tests and benches: two Dovecot IMAPS instances run from a temporary configuration (one per
// provider, each with its own layout of the sent mailbox), and an SMTP server per provider that
// authenticates the same users, records what it got, refuses a line past 998 characters,
// delivers with `doveadm save` and files the sender's copy in Sent. Everything listens on loopback ports picked at run time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { makeTestCertificates, type TestCertificates } from './test-ca';

/**
 * The uid and gid that own the mail. The configuration admits no other uid, so mail files and
 * directories made outside Dovecot must be handed to it with chown.
 */
export const MAIL_UID = 65534;

export interface MailUser {
  address: string;
  password: string;
}

/**
 * The space, quote, backslash and non-ASCII letter in the password exercise IMAP quoting and UTF-8
 * sign-in; a plain password would pass without either.
 */
export const KIM: MailUser = { address: 'kim@veltodesk.test', password: 'pa ss"w\\rd-한' };
export const LEE: MailUser = { address: 'lee@kobrin.test', password: 'lee-pass' };
export const PARK: MailUser = { address: 'park@veltodesk.test', password: 'park-pass' };

export interface SmtpRecord {
  ehlo: string;
  user: string;
  from: string;
  to: string[];
  data: Buffer;
}

/**
 * The handlers read these at each AUTH and RCPT, so a test can flip them while the server runs and
 * must set them back for the next test.
 */
export interface SmtpSwitches {
  /** Refuse every AUTH with 535. */
  refuseAuth?: boolean;
  /** Answer 550 to this recipient. */
  refuseRecipient?: string;
}

/**
 * `records` and `switches` are live objects shared with the running SMTP server, not snapshots.
 */
export interface ProviderServers {
  id: 'veltodesk' | 'kobrin';
  domain: string;
  sentMailbox: string;
  imapPort: number;
  smtpPort: number;
  conf: string;
  records: SmtpRecord[];
  switches: SmtpSwitches;
}

export interface MailServers {
  certs: TestCertificates;
  veltodesk: ProviderServers;
  kobrin: ProviderServers;
  /** `doveadm save` of a raw message into a user's mailbox. */
  save(user: string, mailbox: string, raw: Uint8Array | string): void;
  /** Messages written straight into a user's INBOX as Maildir files: thousands in a moment. */
  fillInbox(user: string, messages: readonly (Uint8Array | string)[]): void;
  /** Ends the user's IMAP sessions. */
  kick(user: string): void;
  /** Messages in a user's mailbox. */
  count(user: string, mailbox: string): number;
  stop(): Promise<void>;
}

/** Whether Dovecot is installed here. */
export function dovecotAvailable(): boolean {
  // `dovecot` must run and exit with 0, while `doveadm` only has to start: its exit status for
  // `help` isn't looked at.
  return (
    spawnSync('dovecot', ['--version']).status === 0 &&
    spawnSync('doveadm', ['help']).error === undefined
  );
}

/**
 * Listening on port 0 lets the system choose. The port is handed out only after the probe has
 * closed, so that a server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Tries again 50 ms after each refusal. The deadline is checked only after a failed attempt, so
 * there is at least one attempt even with `ms` 0.
 */
function waitForPort(port: number, ms: number): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const c = net.connect(port, '127.0.0.1');
      c.once('connect', () => {
        c.destroy();
        resolve();
      });
      c.once('error', () => {
        c.destroy();
        if (Date.now() > until) reject(new Error(`Nothing listens on ${port}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

const USERS = [KIM, LEE, PARK];

function dovecotConf(
  dir: string,
  id: string,
  port: number,
  certs: TestCertificates,
  veltodesk: boolean,
): string {
  // With the prefix `INBOX.` the sent mailbox is `INBOX.Sent`, without one it is `Sent`;
  // `sentMailbox` in startMailServers has to name the same mailbox or filing the sender's copy
  // fails.
  const namespace = veltodesk
    ? `namespace inbox {\n  inbox = yes\n  prefix = INBOX.\n  separator = .\n  mailbox Sent {\n    special_use = \\Sent\n    auto = subscribe\n  }\n}\n`
    : `namespace inbox {\n  inbox = yes\n  prefix =\n  separator = /\n  mailbox Sent {\n    special_use = \\Sent\n    auto = subscribe\n  }\n}\n`;
  // The "<" before the certificate and key paths tells Dovecot to read the file's contents. Port 0
  // switches the unencrypted IMAP listener off, leaving only the TLS one.
  return `protocols = imap
listen = 127.0.0.1
base_dir = ${dir}/run
state_dir = ${dir}/state
log_path = ${dir}/dovecot.log
instance_name = mailtest-${id}-${port}
ssl = required
ssl_cert = <${certs.certPath}
ssl_key = <${certs.keyPath}
auth_mechanisms = plain
auth_failure_delay = 0
login_trusted_networks = 127.0.0.0/8
disable_plaintext_auth = yes
mail_location = maildir:${dir}/mail/%u
mail_uid = ${MAIL_UID}
mail_gid = ${MAIL_UID}
first_valid_uid = ${MAIL_UID}
last_valid_uid = ${MAIL_UID}
passdb {
  driver = passwd-file
  args = scheme=PLAIN username_format=%u ${dir}/passwd
}
userdb {
  driver = static
  args = uid=${MAIL_UID} gid=${MAIL_UID} home=${dir}/home/%u
}
service imap-login {
  inet_listener imap {
    port = 0
  }
  inet_listener imaps {
    port = ${port}
    ssl = yes
  }
}
# Without its socket the auth process runs no brute-force penalty: tests sign in often from loopback.
service anvil {
  unix_listener anvil-auth-penalty {
    mode = 0
  }
}
service stats {
  unix_listener stats-writer {
    mode = 0666
  }
}
${namespace}`;
}

/**
 * `-c` selects the instance, so the same command can serve either provider. The call is
 * synchronous: the SMTP servers, which share this process, stand still until it returns.
 */
function doveadm(conf: string, args: string[], input?: Uint8Array | string): string {
  const r = spawnSync('doveadm', ['-c', conf, ...args], { input });
  if (r.status !== 0) throw new Error(`doveadm ${args[0]} failed: ${r.stderr.toString()}`);
  return r.stdout.toString();
}

export async function startMailServers(): Promise<MailServers> {
  const root = mkdtempSync(join(tmpdir(), 'mail-servers-'));
  // Dovecot's own users must reach the configuration and the password file.
  chmodSync(root, 0o711);
  const certs = makeTestCertificates(join(root, 'ca'));
  const procs: ChildProcess[] = [];
  const smtps: SMTPServer[] = [];
  const providers = {} as Record<'veltodesk' | 'kobrin', ProviderServers>;
  // Both Dovecot instances come up before any SMTP server, because a delivery may go to the other
  // provider's mailboxes.
  for (const id of ['veltodesk', 'kobrin'] as const) {
    const dir = join(root, id);
    for (const d of ['run', 'state', 'mail', 'home']) mkdirSync(join(dir, d), { recursive: true });
    // Dovecot creates the mailboxes under MAIL_UID and couldn't write into directories owned by
    // the user running the tests. Giving files to another user normally takes root.
    chownSync(join(dir, 'mail'), MAIL_UID, MAIL_UID);
    chownSync(join(dir, 'home'), MAIL_UID, MAIL_UID);
    // The empty fields between password and extra field are uid, gid, gecos, home and shell, which
    // the static userdb supplies where needed. Both instances get all users; the SMTP sign-in is
    // what ties a user to one provider.
    writeFileSync(
      join(dir, 'passwd'),
      USERS.map((u) => `${u.address}:{PLAIN}${u.password}::::::nodelay=yes\n`).join(''),
    );
    const imapPort = await freePort();
    const conf = join(dir, 'dovecot.conf');
    writeFileSync(conf, dovecotConf(dir, id, imapPort, certs, id === 'veltodesk'));
    // `-F` keeps Dovecot in the foreground, so `p` is the master process itself and `stop` can end
    // it with a signal.
    const p = spawn('dovecot', ['-F', '-c', conf], { stdio: 'ignore' });
    procs.push(p);
    providers[id] = {
      id,
      domain: `${id}.test`,
      sentMailbox: id === 'veltodesk' ? 'INBOX.Sent' : 'Sent',
      imapPort,
      smtpPort: 0,
      conf,
      records: [],
      switches: {},
    };
    try {
      await waitForPort(imapPort, 10000);
    } catch (e) {
      // The process's output is ignored, so its log file is the one place that tells why it didn't
      // start.
      const log = existsSync(join(dir, 'dovecot.log'))
        ? readFileSync(join(dir, 'dovecot.log'), 'utf8')
        : '';
      throw new Error(`Dovecot (${id}) did not start: ${(e as Error).message}\n${log}`);
    }
  }
  const providerOf = (address: string) =>
    address.toLowerCase().endsWith('@veltodesk.test')
      ? providers.veltodesk
      : address.toLowerCase().endsWith('@kobrin.test')
        ? providers.kobrin
        : null;
  const save = (user: string, mailbox: string, raw: Uint8Array | string) => {
    const p = providerOf(user);
    if (!p) throw new Error(`No provider for ${user}`);
    doveadm(p.conf, ['save', '-u', user, '-m', mailbox], raw);
  };
  for (const id of ['veltodesk', 'kobrin'] as const) {
    const prov = providers[id];
    // `secure` starts TLS at once, as smtpSend expects. EHLO announces `size`, here 26,214,400
    // octets, which the client checks its message against.
    const server = new SMTPServer({
      secure: true,
      key: certs.key,
      cert: certs.cert,
      authMethods: ['PLAIN'],
      size: 25 * 1024 * 1024,
      logger: false,
      onAuth(auth, _session, cb) {
        const user = USERS.find((u) => u.address === auth.username && u.password === auth.password);
        // A correct password isn't enough: a user of the other provider is refused too.
        if (prov.switches.refuseAuth || !user || providerOf(user.address) !== prov) {
          cb(Object.assign(new Error('Authentication failed'), { responseCode: 535 }));
        } else cb(null, { user: user.address });
      },
      onRcptTo(address, _session, cb) {
        // Users of both providers are accepted, so mail can cross from one to the other.
        const known = USERS.some((u) => u.address === address.address.toLowerCase());
        if (!known || prov.switches.refuseRecipient === address.address) {
          cb(Object.assign(new Error('No such user here'), { responseCode: 550 }));
        } else cb();
      },
      onData(stream, session, cb) {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          const data = Buffer.concat(chunks);
          const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
          const to = session.envelope.rcptTo.map((r) => r.address);
          // Recorded before the line check and the delivery, so a message that is then refused
          // still appears in `records`.
          prov.records.push({
            ehlo: session.hostNameAppearsAs,
            user: String(session.user),
            from,
            to,
            data,
          });
          // As strict servers do: a line past RFC 5322's 998 characters is refused.
          if (
            data
              .toString('latin1')
              .split('\r\n')
              .some((l) => l.length > 998)
          ) {
            cb(Object.assign(new Error('Line too long'), { responseCode: 550 }));
            return;
          }
          try {
            // Recipients come first, then the sender's copy. If a save throws, the client gets an
            // error, but copies already saved stay.
            for (const r of to) save(r, 'INBOX', data);
            const sender = providerOf(from);
            if (sender) save(from, sender.sentMailbox, data);
            cb(null, 'Queued');
          } catch (e) {
            cb(e as Error);
          }
        });
      },
    });
    const port = await freePort();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    // Until here `smtpPort` is 0; it is set once the server listens.
    prov.smtpPort = port;
    smtps.push(server);
  }
  return {
    certs,
    veltodesk: providers.veltodesk,
    kobrin: providers.kobrin,
    save,
    fillInbox(user, messages) {
      const p = providerOf(user);
      if (!p) throw new Error(`No provider for ${user}`);
      // This path must match `mail_location` in the configuration, where %u is the full address.
      const box = join(dirname(p.conf), 'mail', user);
      for (const d of [box, join(box, 'new'), join(box, 'cur'), join(box, 'tmp')]) {
        mkdirSync(d, { recursive: true });
        chownSync(d, MAIL_UID, MAIL_UID);
      }
      const stamp = Math.floor(Date.now() / 1000);
      messages.forEach((raw, i) => {
        // The index keeps names apart within one call, as the time stamp and process id are the
        // same for all its files. Files in `new` are what Dovecot picks up as newly arrived mail.
        const file = join(box, 'new', `${stamp}.M${i}P${process.pid}.mailtest`);
        writeFileSync(file, raw);
        chownSync(file, MAIL_UID, MAIL_UID);
      });
    },
    kick(user) {
      const p = providerOf(user);
      if (p) doveadm(p.conf, ['kick', user]);
    },
    count(user, mailbox) {
      const p = providerOf(user);
      if (!p) return 0;
      // A failing command throws, so 0 means an empty mailbox, an address without a provider or
      // output without a count.
      const out = doveadm(p.conf, ['mailbox', 'status', '-u', user, 'messages', mailbox]);
      return Number(/messages=(\d+)/.exec(out)?.[1] ?? 0);
    },
    async stop() {
      await Promise.all(smtps.map((s) => new Promise<void>((r) => s.close(() => r()))));
      for (const p of procs) {
        if (p.exitCode === null) {
          let timer: ReturnType<typeof setTimeout> | undefined;
          // The listener is attached before the signal is sent, so the exit can't be missed. The
          // wait ends after 3 seconds at the latest, for each process in turn.
          const exited = new Promise<void>((r) => p.once('exit', () => r()));
          p.kill('SIGTERM');
          // A pending timer would keep the test process alive after the run.
          await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 3000)))]);
          clearTimeout(timer);
        }
      }
      // Setting KEEP_MAIL_SERVERS keeps the logs, configuration and mail for inspection after a
      // run.
      if (!process.env.KEEP_MAIL_SERVERS) rmSync(root, { recursive: true, force: true });
    },
  };
}
