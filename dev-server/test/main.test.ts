/*
 * Checks how flags and environment variables become start options, which hosts count as loopback,
 * and that the real entry point starts and stops properly. The settings tests call the parser
 * directly with their own arguments and environment. The last test runs main as a child process
 * and learns its address from the line it prints.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { parseStartSettings } from '../src/config';
import { isLoopbackHost } from '../src/origins';

const MAIN = join(dirname(fileURLToPath(import.meta.url)), '../src/main.ts');

describe('start-up settings', () => {
  // The environment defaults to an empty object, so variables set on the developer's machine
  // cannot change a result.
  const optionsOf = (argv: string[], env: Record<string, string | undefined> = {}) => {
    const settings = parseStartSettings(argv, env);
    if (settings.help) throw new Error('unexpected --help');
    return settings.options;
  };

  test('defaults, environment and flags, flags winning', () => {
    assert.deepEqual([optionsOf([]).port, optionsOf([]).host], [8787, '127.0.0.1']);
    assert.equal(optionsOf([], { PORT: '9000' }).port, 9000);
    assert.equal(optionsOf([], { PORT: '9000', KAVEL_DEV_PORT: '9100' }).port, 9100);
    // Port 0 is a real choice, asking the system for a free port, so it has to win over the
    // environment although it is falsy.
    assert.equal(optionsOf(['--port', '0'], { KAVEL_DEV_PORT: '9100' }).port, 0);
    assert.equal(optionsOf(['--host', '0.0.0.0']).host, '0.0.0.0');
    assert.equal(optionsOf([], { KAVEL_DEV_OTP_CODE: '246810' }).otpCode, '246810');
    // The flag replaces the faults from the environment as a whole, so `htmlRate` is 0 and not 1.
    // `--latency-ms` is then applied on top of the flag's faults.
    assert.deepEqual(
      optionsOf(['--faults', 'errorRate=0.1', '--latency-ms', '200'], { KAVEL_DEV_FAULTS: '{"htmlRate":1}' })
        .faults,
      {
        latencyMs: 200,
        jitterMs: 0,
        errorRate: 0.1,
        htmlRate: 0,
        hangRate: 0,
      },
    );
  });

  test('browser origins from the environment and repeated flags', () => {
    assert.deepEqual(optionsOf([]).allowedOrigins, []);
    // Here the flags add to the environment instead of replacing it. Environment origins come
    // first, spaces around the commas are dropped, and so is a trailing slash.
    assert.deepEqual(
      optionsOf(['--allow-origin', 'http://127.0.0.1:41001', '--allow-origin', 'http://localhost:41001/'], {
        KAVEL_DEV_ALLOWED_ORIGINS: 'http://192.168.1.20:8081, https://dev.example.lk',
      }).allowedOrigins,
      [
        'http://192.168.1.20:8081',
        'https://dev.example.lk',
        'http://127.0.0.1:41001',
        'http://localhost:41001',
      ],
    );
  });

  test('only loopback addresses count as reachable from this machine alone', () => {
    for (const [host, loopback] of [
      ['127.0.0.1', true],
      ['127.8.0.1', true],
      ['localhost', true],
      ['::1', true],
      ['[::1]', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.168.1.20', false],
    ] as const)
      assert.equal(isLoopbackHost(host), loopback, host);
  });

  for (const argv of [
    ['--allow-origin', '*'],
    ['--allow-origin', 'null'],
    ['--allow-origin', 'http://localhost:8081/app'],
    ['--port', '70000'],
    ['--port', 'eighty'],
    ['--public-url', 'http://x/api'],
    ['--bogus'],
  ]) {
    test(`${argv.join(' ')} is refused`, () => {
      assert.throws(() => parseStartSettings(argv, {}));
    });
  }
});

test('main prints one line with the address, serves, and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start means an early exit is not missed, and the same promise serves both
  // the loop and the final check.
  const exited = once(child, 'exit');
  try {
    let output = '';
    while (!output.includes('\n')) {
      // Output may arrive in pieces, so chunks are gathered up to the first newline. If the
      // process exits first, the race yields undefined and the test fails at once instead of
      // waiting for more output.
      const next = await Promise.race([once(child.stdout, 'data'), exited.then(() => undefined)]);
      if (!next) assert.fail(`main exited before listening: ${output}`);
      output += String(next[0]);
    }
    const match = /^KAVEL dev backend listening on (http:\/\/127\.0\.0\.1:(\d+))\n$/.exec(output);
    assert.ok(match, output);
    assert.notEqual(match[2], '0');
    const answer = await fetch(`${match[1]}/api/v1/driver/vehicle-config/types`);
    assert.equal(answer.status, 200);
  } finally {
    // Runs after a failed assertion too, so no server is left behind.
    child.kill('SIGTERM');
  }
  const [code] = await exited;
  // A process ended by the signal itself would report a null code; 0 shows that main handled
  // SIGTERM and exited on its own.
  assert.equal(code, 0);
});
