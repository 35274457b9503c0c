// A release web export holds none of the journeys' page hooks: Metro leaves their module out of
// every build not made for the journeys (metro/test-hooks-redirect.js), so no name of theirs ships.
// Run by `npm test`; alone: node --test scripts/release-export.check.mjs (one export, about a minute).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { bin, repoRoot, runStep, runTmpDir } from './lib/processes.mjs';

// What the hook module and its switch are called; none of it may be left in a release bundle.
const HOOK_NAMES = [
  '__kavelTestHooks',
  'installTestHooks',
  'KavelTestHooks',
  'TestRouteFields',
  'recordBuilders',
  'areTestHooksEnabled',
  'EXPO_PUBLIC_E2E_HOOKS',
  'test-hooks',
];

const workDir = mkdtempSync(path.join(runTmpDir(), 'release-export-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

test('a release web export contains none of the test-hook names', { timeout: 10 * 60_000 }, async () => {
  const outDir = path.join(workDir, 'web');
  const metroTmp = path.join(workDir, 'tmp');
  mkdirSync(metroTmp, { recursive: true });
  // The build a release gets: no EXPO_PUBLIC_* of the shell, in particular not the hooks switch.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  const code = await runStep(
    bin('expo'),
    ['export', '-p', 'web', '--output-dir', path.relative(repoRoot, outDir), '--clear'],
    { env: { ...env, TMPDIR: metroTmp, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' } },
  );
  assert.equal(code, 0, 'expo export failed');
  assert.ok(existsSync(path.join(outDir, 'index.html')), 'the export wrote no index.html');

  const scripts = filesUnder(outDir).filter((file) => /\.(js|html|json|map)$/.test(file));
  assert.ok(
    scripts.some((file) => file.endsWith('.js')),
    'the export holds no JavaScript',
  );
  const found = scripts.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return HOOK_NAMES.filter((name) => text.includes(name)).map(
      (name) => `${path.relative(outDir, file)}: ${name}`,
    );
  });
  assert.deepEqual(found, []);
});
