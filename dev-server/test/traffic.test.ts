/*
 * Compares the sizes the server records for an exchange with the bytes that really crossed the
 * socket. `exchange` sends a handwritten request over plain TCP, because `fetch` would add headers
 * of its own and hide the exact length. The record is then read back through `/__dev/traffic`, and
 * the log line through `server.lines`.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, test } from 'node:test';

import { startTestServer, type TestServer } from './support';

let server: TestServer;

before(async () => {
  server = await startTestServer({ logRequests: true });
});
after(() => server.close());
beforeEach(() => server.reset());

/** Sends exactly these bytes and resolves with every byte of the answer. */
function exchange(wire: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, server.host, () => socket.end(wire));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer is complete only when the server closes its side, which is why the request asks
    // for `Connection: close`.
    socket.on('end', () => resolve(Buffer.concat(chunks)));
    socket.on('error', reject);
  });
}

test('the logged sizes are the bytes on the wire, with the lines the app did not write apart', async () => {
  const body = JSON.stringify({ phone: '0771234567', purpose: 'auth' });
  const wire =
    'POST /api/v1/driver/otp/send HTTP/1.1\r\n' +
    `Host: ${server.host}:${server.port}\r\n` +
    'Accept: application/json\r\n' +
    'Content-Type: application/json\r\n' +
    'User-Agent: test-phone/1\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body;
  const answer = await exchange(wire);

  const traffic = await server.fetchRaw('/__dev/traffic');
  const [entry] = traffic.json.requests as Record<string, number | string>[];
  assert.equal(entry.path, '/api/v1/driver/otp/send');
  // Head and body together must cover the whole request, blank line included.
  assert.equal(Number(entry.request_head) + Number(entry.request_body), Buffer.byteLength(wire));
  // A share of `request_head`, not an addition to it: 26 bytes for the User-Agent line and 19 for
  // Connection, line ends included, make 45.
  assert.equal(entry.transport_head, Buffer.byteLength('User-Agent: test-phone/1\r\nConnection: close\r\n'));
  assert.equal(Number(entry.response_head) + Number(entry.response_body), answer.length);
  assert.ok(
    server.lines.some((line) =>
      /^\[dev-http\] POST \/api\/v1\/driver\/otp\/send → 200 \d+ms req \d+\+\d+ B \(transport \d+\) res \d+\+\d+ B$/.test(
        line,
      ),
    ),
  );
});

test('a reset forgets the recorded exchanges', async () => {
  // Sent without a token; its answer does not matter, only that there is an exchange to forget.
  await server.api('GET', '/me');
  server.reset();
  const traffic = await server.fetchRaw('/__dev/traffic');
  assert.deepEqual(traffic.json.requests, []);
});
