#!/usr/bin/env node
// `npm test`: every check of the project, in order, stopping at the first failure.
// type check → formatting → lint → import cycles → Expo project health → jest → development backend tests
// → Android prebuild and release web export checks → e2e journeys.
// `npm run check` (--quick): the inner loop, type check to jest, without the Expo health step.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './lib/chromium.mjs';
import { bin, repoRoot, runStep, runTmpDir, stopChildrenOnSignals } from './lib/processes.mjs';

const tmpDir = runTmpDir();
// Metro, jest and prebuild put their temporary folders inside the run's own folder.
const env = { ...process.env, TMPDIR: tmpDir };
/**
 * Lies in the run's folder; the jest step passes this path to jest and reads the test counts back
 * from it.
 */
const jestResultsFile = path.join(tmpDir, 'jest-results.json');
// jest-expo workers are heavy on memory; half the cores keeps the machine responsive.
const jestWorkers = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

/**
 * Sums over the steps that report counts. Steps that return just an exit code leave it untouched.
 */
const totals = { passed: 0, failed: 0 };

// Node's test runner ends with "ℹ pass N" / "ℹ fail N" (spec) or "# pass N" / "# fail N" (tap).
function nodeTestCounter() {
  // onLine updates this same object while the command runs, so the counts are to be read after the
  // command has ended.
  const counts = { passed: 0, failed: 0 };
  return {
    counts,
    onLine(line) {
      // Anchored at both ends: "ℹ pass 12" adds 12 to passed, while "ℹ tests 12" or a test title
      // containing "pass 3" is ignored. Adding rather than assigning sums several summaries from
      // one command.
      const match = /^\s*(?:ℹ|#) (pass|fail) (\d+)\s*$/.exec(line);
      if (!match) return;
      counts[match[1] === 'pass' ? 'passed' : 'failed'] += Number(match[2]);
    },
  };
}

async function nodeTests(command, args) {
  const counter = nodeTestCounter();
  const code = await runStep(command, args, { env, onLine: counter.onLine });
  return { code, counts: counter.counts };
}

function hasDevServerTests() {
  const dir = path.join(repoRoot, 'dev-server', 'test');
  // readdirSync throws on a missing folder, so its existence is tested first. An empty folder, or
  // one without .test.ts files, also gives false.
  return existsSync(dir) && readdirSync(dir).some((file) => file.endsWith('.test.ts'));
}

const isQuick = process.argv.includes('--quick');

const allSteps = [
  {
    quick: true,
    title: 'Type check (tsc --noEmit)',
    command: () => [bin('tsc'), ['--noEmit']],
  },
  {
    quick: true,
    title: 'Formatting (prettier --check .)',
    command: () => [bin('prettier'), ['--check', '--log-level=warn', '.']],
  },
  {
    quick: true,
    title: 'Lint, no warnings (eslint . --max-warnings=0)',
    command: () => [bin('eslint'), ['.', '--max-warnings=0']],
  },
  {
    quick: true,
    title: 'Import cycles (depcruise src)',
    command: () => [bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs']],
  },
  {
    title: 'Expo project health (expo install --check, expo-doctor)',
    command: () => [process.execPath, ['scripts/expo-health.mjs']],
  },
  {
    quick: true,
    title: `Unit and screen tests (jest, ${jestWorkers} workers)`,
    run: async () => {
      // Removes any earlier results file, so that a jest crash before writing cannot report the
      // counts of another run.
      rmSync(jestResultsFile, { force: true });
      const code = await runStep(
        bin('jest'),
        ['--ci', `--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${jestResultsFile}`],
        { env },
      );
      // Stays undefined when the file is missing or is not valid JSON; main then adds nothing to
      // the totals and judges the step by its code.
      let counts;
      try {
        const results = JSON.parse(readFileSync(jestResultsFile, 'utf8'));
        counts = { passed: results.numPassedTests ?? 0, failed: results.numFailedTests ?? 0 };
      } catch {
        // jest did not get as far as writing results; its exit code tells the story
      }
      return { code, counts };
    },
  },
  {
    title: 'Development backend tests (npm run test:dev-server)',
    skip: () => (hasDevServerTests() ? null : 'dev-server/test has no tests yet'),
    run: () => nodeTests('npm', ['run', '--silent', 'test:dev-server']),
  },
  {
    title: 'Android prebuild check, release web export check, e2e static server and npm start log checks',
    run: () =>
      nodeTests(process.execPath, [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        'scripts/android-prebuild.check.ts',
        'scripts/release-export.check.mjs',
        'scripts/static-server.check.mjs',
        'scripts/web-log-filter.check.mjs',
      ]),
  },
  {
    title: 'Chromium for the journeys',
    run: async () => {
      const chromium = await ensureChromium();
      console.log(`Using ${chromium}`);
      // Changes the env object that nodeTests hands to its commands, which is how the journeys
      // step receives the browser path.
      env.KAVEL_CHROMIUM = chromium;
      return { code: 0 };
    },
  },
  { title: 'End-to-end journeys (e2e/run.mjs)', run: () => nodeTests(process.execPath, ['e2e/run.mjs']) },
];
const steps = isQuick ? allSteps.filter((step) => step.quick) : allSteps;

/** A step that is one command: run with its output as it comes, or collected to print as a block. */
async function runCommandStep(step, collect) {
  const [command, args] = step.command();
  if (!collect) return { code: await runStep(command, args, { env }) };
  const lines = [];
  const code = await runStep(command, args, { env, onLine: (line) => lines.push(line), collect: true });
  return { code, lines };
}

async function runOne(step, collect = false) {
  const stepStarted = Date.now();
  let result;
  try {
    result = step.command ? await runCommandStep(step, collect) : await step.run();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    result = { code: 1 };
  }
  return { ...result, took: seconds(Date.now() - stepStarted) };
}

/**
 * The order in which steps run: one at a time for the full gate (it stops at the first failure),
 * while the quick check runs its command steps side by side, then jest.
 */
function batches() {
  if (!isQuick) return steps.map((step) => [step]);
  const together = steps.filter((step) => step.command);
  return [together, ...steps.filter((step) => !step.command).map((step) => [step])];
}

function header(index, title) {
  const text = ` ${index + 1}/${steps.length} ${title} `;
  // Pads the line to 80 characters: a text of 30 gets 4 before and 46 after. Texts longer than 72
  // still get 4 after and run past that width.
  console.log(`\n${'═'.repeat(4)}${text}${'═'.repeat(Math.max(4, 76 - text.length))}`);
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main() {
  stopChildrenOnSignals(() => console.log('\nInterrupted: stopping.'));
  mkdirSync(tmpDir, { recursive: true });
  const report = [];
  const started = Date.now();
  let failedStep = null;

  let index = 0;
  for (const batch of batches()) {
    const runnable = [];
    for (const step of batch) {
      const skipReason = step.skip?.();
      if (!skipReason) {
        runnable.push(step);
        continue;
      }
      header(index++, step.title);
      console.log(`Skipped: ${skipReason}.`);
      report.push(`  skipped  ${step.title} (${skipReason})`);
    }
    const together = runnable.length > 1;
    if (together) console.log(`\nRunning side by side: ${runnable.map((step) => step.title).join('; ')}`);
    else if (runnable.length === 1) header(index, runnable[0].title);
    const results = await Promise.all(runnable.map((step) => runOne(step, together)));
    for (const [i, step] of runnable.entries()) {
      const result = results[i];
      if (together) {
        header(index, step.title);
        if (result.lines.length > 0) console.log(result.lines.join('\n'));
      }
      index++;
      if (result.counts) {
        totals.passed += result.counts.passed;
        totals.failed += result.counts.failed;
      }
      const ok = result.code === 0;
      report.push(`  ${ok ? 'ok     ' : 'FAILED '}  ${step.title} (${result.took})`);
      if (!ok && failedStep === null) failedStep = { title: step.title, code: result.code };
    }
    if (failedStep) break;
  }

  console.log(`\n${'═'.repeat(4)} Summary (${seconds(Date.now() - started)}) ${'═'.repeat(56)}`);
  console.log(report.join('\n'));
  if (failedStep) {
    console.log(`\nStopped: "${failedStep.title}" failed (exit ${failedStep.code}).`);
    // A step without test counts (type check, lint, a crash) still has to show up as a failure.
    if (totals.failed === 0) totals.failed = 1;
  }
  console.log(`\nTotal: ${totals.passed} passed, ${totals.failed} failed`);
  return failedStep ? 1 : 0;
}

// Exits explicitly, so handles that are still open cannot keep the process alive after the
// summary.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
