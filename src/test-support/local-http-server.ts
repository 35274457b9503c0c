import { Blob as NodeBlob } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; body?: string; headers?: Record<string, string> };

export type LocalHttpServer = {
  url: string;
  requests: RecordedRequest[];
  /** Answers for the next requests; by default every request gets 200 "{}". */
  reply: (handler: (request: RecordedRequest) => Reply | Promise<Reply>) => void;
  close: () => Promise<void>;
};

/** A real HTTP server on the loopback, for testing the backend door end to end. */
export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const requests: RecordedRequest[] = [];
  let handler: (request: RecordedRequest) => Reply | Promise<Reply> = () => ({ body: '{}' });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      // A throwing handler answers 500 instead of leaving the request hanging until its time-out.
      Promise.resolve()
        .then(() => handler(recorded))
        .then(
          (reply) => {
            res.writeHead(reply.status ?? 200, reply.headers ?? {});
            res.end(reply.body ?? '');
          },
          () => {
            res.writeHead(500);
            res.end();
          },
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The React Native test environment replaces fetch with a polyfill that never reaches the network;
 * tests that talk to a real server put Node's own fetch back for their file.
 */
export function useNodeFetch(): void {
  // Node's fetch reports resource timings through a hook it reads when it loads; the test
  // environment's performance object lacks it.
  const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  const {
    Agent,
    fetch: nodeFetch,
    FormData: NodeFormData,
    setGlobalDispatcher,
  } = require('undici') as typeof import('undici');
  // Fresh connections each time, so that a server closed by one test does not leave sockets behind.
  setGlobalDispatcher(new Agent({ pipelining: 0, keepAliveTimeout: 1 }));
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.fetch = nodeFetch;
  globals.FormData = NodeFormData;
  globals.Blob = NodeBlob;
}
