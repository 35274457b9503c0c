// Child-process plumbing shared by the test command, the e2e runner and the dev runner.
// Every child runs in its own process group so that stopping it also stops what it spawned
// (npx → node → workers), and only the groups started here are ever signalled.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The run's own temporary folder (Metro, jest and prebuild write theirs inside it). */
export function runTmpDir() {
  const dir = path.join(repoRoot, '.tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A project binary from node_modules/.bin, so nothing is fetched on the fly. */
export function bin(name) {
  return path.join(repoRoot, 'node_modules', '.bin', name);
}

/** An executable found on PATH, or null. */
export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** A port that was free a moment ago on host. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const live = new Set();

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

/** Stops a child's whole group: SIGTERM, then SIGKILL if it is still there after graceMs. */
export function stopProcess(child, graceMs = 5000) {
  // No pid: the child never started, so there is nothing to wait for.
  if (!child || child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
    live.delete(child);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      live.delete(child);
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** Stops every child still running (used on Ctrl-C and on the way out). */
export function stopAll() {
  return Promise.all([...live].map((child) => stopProcess(child)));
}

let handlersInstalled = false;

function runQuietly(hook, signal) {
  try {
    hook?.(signal);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  }
}

/**
 * On Ctrl-C or SIGTERM: onSignal, stop all children, then onStopped (clean-up that needs the
 * children gone), then leave with the conventional code. A failing hook never keeps the children
 * running.
 */
export function stopChildrenOnSignals(onSignal, onStopped) {
  if (handlersInstalled) return;
  handlersInstalled = true;
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.on(signal, () => {
      runQuietly(onSignal, signal);
      stopAll().finally(() => {
        runQuietly(onStopped, signal);
        process.exit(code);
      });
    });
  }
}

/**
 * Starts a long-running child. Its output is passed through with a "[name] " prefix (the lines
 * `shouldPrint` keeps) and every line is offered to the waiters of waitForLine.
 */
export function startProcess(
  name,
  command,
  args,
  { env = process.env, cwd = repoRoot, quiet = false, shouldPrint = () => true } = {},
) {
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  live.add(child);
  child.lineListeners = new Set();
  child.recentLines = [];
  child.on('exit', () => live.delete(child));
  child.on('error', (error) => {
    live.delete(child);
    child.startError = error;
    child.recentLines.push(`could not start ${command}: ${error.message}`);
    for (const listener of child.errorListeners) listener(error);
  });
  child.errorListeners = new Set();
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split(/\r?\n/);
      pending = lines.pop() ?? '';
      for (const line of lines) {
        child.recentLines.push(line);
        if (child.recentLines.length > 200) child.recentLines.shift();
        if (!quiet && shouldPrint(line)) process.stdout.write(`[${name}] ${line}\n`);
        for (const listener of child.lineListeners) listener(line);
      }
    });
  }
  return child;
}

/** Resolves with the first output line of child matching pattern; rejects if it exits or time runs out. */
export function waitForLine(child, pattern, timeoutMs, what = String(pattern)) {
  return new Promise((resolve, reject) => {
    if (child.startError) {
      reject(new Error(`could not start ${what}: ${child.startError.message}`));
      return;
    }
    const finish = (error, line) => {
      clearTimeout(timer);
      child.lineListeners.delete(onLine);
      child.errorListeners.delete(onStartError);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(line);
    };
    const onLine = (line) => {
      const match = line.match(pattern);
      if (match) finish(null, match);
    };
    const onExit = (code, signal) =>
      finish(
        new Error(`exited (${signal ?? code}) before printing ${what}:\n${child.recentLines.join('\n')}`),
      );
    const timer = setTimeout(
      () => finish(new Error(`no ${what} within ${timeoutMs / 1000} s:\n${child.recentLines.join('\n')}`)),
      timeoutMs,
    );
    const onStartError = (error) => finish(new Error(`could not start ${what}: ${error.message}`));
    child.lineListeners.add(onLine);
    child.errorListeners.add(onStartError);
    child.once('exit', onExit);
  });
}

/**
 * Starts the development backend on `port` of `host` (`args`: further command-line options) and
 * returns it with `ready`, which resolves with the match of its "listening" line. `ready` is
 * already handled, so a backend failing while the caller does something else first (an export)
 * is not an unhandled rejection; awaiting it still throws.
 */
export function startDevBackend(
  port,
  { host = '127.0.0.1', name = 'dev-server', args = [], env, quiet = false, timeoutMs = 60_000, what } = {},
) {
  const backend = startProcess(
    name,
    bin('tsx'),
    [path.join('dev-server', 'src', 'main.ts'), '--port', String(port), '--host', host, ...args],
    { env, quiet },
  );
  const ready = waitForLine(
    backend,
    /KAVEL dev backend listening on (http:\/\/\S+)/,
    timeoutMs,
    what ?? 'the backend',
  );
  ready.catch(() => {});
  return { backend, ready };
}

/**
 * Runs a command to its end with inherited output (or captured and passed through when onLine is
 * given) and resolves with its exit code. With `collect`, stdout and stderr both go to onLine only
 * (for runs side by side that print their output as one block when done). Stdin is closed:
 * nothing here may wait for a keyboard.
 */
export function runStep(command, args, { env = process.env, cwd = repoRoot, onLine, collect = false } = {}) {
  return new Promise((resolve) => {
    const piped = Boolean(onLine);
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', piped ? 'pipe' : 'inherit', collect && piped ? 'pipe' : 'inherit'],
    });
    live.add(child);
    if (piped) {
      for (const stream of collect ? [child.stdout, child.stderr] : [child.stdout]) {
        let pending = '';
        stream.setEncoding('utf8');
        stream.on('data', (chunk) => {
          if (!collect) process.stdout.write(chunk);
          pending += chunk;
          const lines = pending.split(/\r?\n/);
          pending = lines.pop() ?? '';
          lines.forEach(onLine);
        });
        stream.on('end', () => {
          if (pending) onLine(pending);
        });
      }
    }
    child.on('error', (error) => {
      live.delete(child);
      process.stderr.write(`could not start ${command}: ${error.message}\n`);
      resolve(127);
    });
    child.on('close', (code, signal) => {
      live.delete(child);
      // A step killed by a signal has no exit code; it still failed.
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
