// The static server of the e2e run: files, the app's routes, and nothing outside the build folder.
// Run by `npm test`; alone: node --test scripts/static-server.check.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../e2e/static-server.mjs';

// Raw requests, so that paths reach the server exactly as written (fetch would normalise "..").
function request(url, rawPath, method = 'GET') {
  // Settles once the whole body has arrived, whatever the status, so a 404 or 405 is a normal
  // result for the tests to compare. Only a failed connection or request rejects.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = http.request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      // Decoding through the stream keeps a multi-byte character whole when it is split between
      // two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      // A response without a content type gives an empty string, so the later `startsWith` fails
      // as an assertion instead of throwing on undefined.
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'] ?? '', body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('e2e static server', () => {
  let dir;
  let server;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kavel-static-'));
    // The served folder is one level below the temporary folder, which leaves room for a real file
    // just outside it: from `web`, `/../secret.txt` would name the `secret.txt` written below.
    const root = path.join(dir, 'web');
    mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(root, '_expo', 'static', 'app.js'), 'console.log(1);');
    writeFileSync(path.join(root, 'space name.txt'), 'spaced');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    server = await startStaticServer({ root, port: 0 });
  });

  after(async () => {
    // `server` is still undefined if the set-up failed before the start, hence the `?.`. The
    // folder goes only after the server has closed.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // `type`, `body` and `notBody` are optional and checked only where given. Two missing paths
  // differ on purpose: `/settings/theme` gets the app's page with 200, while
  // `/_expo/static/gone.js` gets 404, so a lost bundle is not answered with HTML. `%E0%A4%A` ends
  // in an incomplete escape and cannot be decoded.
  const cases = [
    { name: 'the root is index.html', path: '/', status: 200, type: 'text/html', body: /<title>app/ },
    {
      name: 'a bundle has its type',
      path: '/_expo/static/app.js',
      status: 200,
      type: 'text/javascript',
      body: /console/,
    },
    {
      name: 'an encoded file name',
      path: '/space%20name.txt',
      status: 200,
      type: 'text/plain',
      body: /spaced/,
    },
    {
      name: 'an app route falls back to index.html',
      path: '/settings/theme?x=1',
      status: 200,
      type: 'text/html',
    },
    { name: 'a missing asset is a 404', path: '/_expo/static/gone.js', status: 404 },
    { name: 'dot segments stay inside the build', path: '/../secret.txt', status: 404, notBody: /outside/ },
    {
      name: 'encoded dot segments stay inside',
      path: '/%2e%2e/%2e%2e/secret.txt',
      status: 404,
      notBody: /outside/,
    },
    { name: 'encoded slashes stay inside', path: '/..%2f..%2fsecret.txt', status: 404, notBody: /outside/ },
    { name: 'broken percent-encoding is refused', path: '/%E0%A4%A', status: 400 },
    { name: 'a NUL byte is refused', path: '/index.html%00.js', status: 400 },
  ];

  // The tests are registered before the `before` hook runs, so `server.url` may be read only
  // inside the test callback.
  for (const c of cases) {
    test(c.name, async () => {
      const res = await request(server.url, c.path);
      assert.equal(res.status, c.status);
      // A prefix is compared, so `text/html; charset=utf-8` would also pass for `text/html`.
      if (c.type) assert.ok(res.type.startsWith(c.type), `content type ${res.type}`);
      if (c.body) assert.match(res.body, c.body);
      if (c.notBody) assert.doesNotMatch(res.body, c.notBody);
    });
  }

  test('only GET and HEAD are served', async () => {
    assert.equal((await request(server.url, '/', 'POST')).status, 405);
    const head = await request(server.url, '/', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });
});

describe('e2e static server, as a production host', () => {
  let dir;
  let server;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kavel-static-gz-'));
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    // 15 characters repeated 100 times make 1500 bytes of text that gzip shortens well.
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1);'.repeat(100));
    // Four bytes are enough: the picture test compares the length, not the image.
    writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startStaticServer({ root: dir, port: 0, gzip: true, maxAgeSeconds: 60 });
  });

  after(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Keeps the body as raw bytes, unlike `request`, because decoding gzip data as UTF-8 would
  // damage it. Without `acceptEncoding` no such header is sent, which stands for a client that
  // cannot unpack gzip.
  function headers(rawPath, acceptEncoding) {
    return new Promise((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = http.request(
        {
          hostname,
          port,
          path: rawPath,
          headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
        },
        (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  test('text files are compressed for a client that accepts gzip, and kept for the given time', async () => {
    const { gunzipSync } = await import('node:zlib');
    const res = await headers('/app.js', 'gzip, deflate');
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(res.headers['cache-control'], 'max-age=60');
    // `http.request` does not decompress, so the body is unpacked here and must equal the file
    // that was written.
    assert.equal(gunzipSync(res.body).toString(), 'console.log(1);'.repeat(100));
  });

  test('a client without gzip, and a picture, get the file as it is', async () => {
    const plain = await headers('/app.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), 'console.log(1);'.repeat(100));
    // This client does accept gzip, so the missing encoding comes from the kind of file.
    const picture = await headers('/logo.png', 'gzip');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.body.length, 4);
  });
});
