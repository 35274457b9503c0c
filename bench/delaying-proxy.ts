/**
 * A TCP proxy on loopback that holds every chunk for `delayMs` in each direction before passing
 * it on, in order: what a slow mobile network does to every packet, to requests already in flight
 * and to answers alike (a delay before the backend handles a request, or Chromium's network
 * emulation, which delays only a request's start, leave a held long-poll's answer at loopback
 * speed). The delay can be changed while connections are open; it applies to chunks read after.
 */
import net from 'node:net';

export type DelayingProxy = {
  readonly port: number;
  delayMs: number;
  close(): Promise<void>;
};

const LOOPBACK = '127.0.0.1';

/** Passes `from`'s chunks to `to`, each `delay()` ms after it was read and never before the one before. */
function pipeDelayed(
  from: net.Socket,
  to: net.Socket,
  delay: () => number,
  timers: Set<NodeJS.Timeout>,
): void {
  let lastDue = 0;
  let ended = false;
  let pending = 0;
  from.on('data', (chunk) => {
    const due = Math.max(Date.now() + delay(), lastDue);
    lastDue = due;
    pending += 1;
    const timer = setTimeout(() => {
      timers.delete(timer);
      pending -= 1;
      if (!to.destroyed) to.write(chunk);
      if (ended && pending === 0) to.end();
    }, due - Date.now());
    timers.add(timer);
  });
  from.on('end', () => {
    ended = true;
    if (pending === 0) to.end();
  });
}

export function startDelayingProxy(options: {
  listenPort: number;
  targetPort: number;
  delayMs?: number;
}): Promise<DelayingProxy> {
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<net.Socket>();
  const state = { delayMs: options.delayMs ?? 0 };
  const server = net.createServer((client) => {
    const upstream = net.connect(options.targetPort, LOOPBACK);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    pipeDelayed(client, upstream, () => state.delayMs, timers);
    pipeDelayed(upstream, client, () => state.delayMs, timers);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.listenPort, LOOPBACK, () => {
      resolve({
        port: options.listenPort,
        get delayMs() {
          return state.delayMs;
        },
        set delayMs(value: number) {
          state.delayMs = value;
        },
        close: () =>
          new Promise((done) => {
            for (const timer of timers) clearTimeout(timer);
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
