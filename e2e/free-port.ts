// Ports free at run time. They are drawn from below the range the system hands out to
// outgoing connections, so a port stays free while the suite's test files listen on it in turn.
import net from 'node:net';

const LOW = 20_000;
const HIGH = 32_767;

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port on 127.0.0.1 that nothing listens on now, other than those in `besides`. */
export async function freePort(besides: number[] = []): Promise<number> {
  for (let tries = 0; tries < 100; tries++) {
    const port = LOW + Math.floor(Math.random() * (HIGH - LOW + 1));
    if (!besides.includes(port) && (await canListen(port))) return port;
  }
  throw new Error(`No free port between ${LOW} and ${HIGH}`);
}
