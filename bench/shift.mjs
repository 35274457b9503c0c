// `npm run bench:shift`: takes the development backend's answers (bench/shift-answers.mjs, into a
// temporary file), then runs bench/shift.bench.ts under jest with them and a collectable heap.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot, runStep } from '../scripts/lib/processes.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'shift-bench-'));
const answers = path.join(dir, 'answers.json');
let code = 1;
try {
  code = await runStep(process.execPath, [path.join('bench', 'shift-answers.mjs'), answers]);
  if (code === 0)
    code = await runStep(
      process.execPath,
      [
        '--expose-gc',
        path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'bench/jest.bench.config.js',
        '--runInBand',
        'bench/shift.bench.ts',
      ],
      { env: { ...process.env, SHIFT_BENCH_ANSWERS: answers } },
    );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
