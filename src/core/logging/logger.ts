import { AppConfig } from '@/core/config/app-config';

/**
 * Log lines, one per event, each starting with its bracketed tag ("[api] ", "[presence] " …).
 * Never pass a token, a one-time code or a password in a line.
 *
 * Two kinds: `log` writes the debug lines (every poll, wait and push), which a release build drops
 * unless support logging is switched on, since a driver's phone gains nothing from hundreds of
 * lines a minute through a shift; `logFailure` writes what went wrong, which every build keeps.
 * Tests replace the sink to read what was written.
 */
export type LogLevel = 'debug' | 'failure';

export type LogSink = (line: string, level: LogLevel) => void;

const consoleSink: LogSink = (line, level) => {
  // A release build marks its failures as warnings, so a console filtered to warnings and errors
  // shows them; a development build writes every line as it always has.
  if (level === 'failure' && !AppConfig.isDevelopmentBuild) console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;
let areDebugLinesOn = AppConfig.areDebugLinesBuiltIn;

function write(line: string, level: LogLevel): void {
  try {
    sink(line, level);
  } catch {
    // Logging must never break the caller.
  }
}

/** A debug line: written in development builds, and in release builds with support logging on. */
export function log(line: string): void {
  if (areDebugLinesOn) write(line, 'debug');
}

/** A failure line (a request, a device facility or a step that failed): written in every build. */
export function logFailure(line: string): void {
  write(line, 'failure');
}

/** Whether debug lines are written now. */
export function debugLinesEnabled(): boolean {
  return areDebugLinesOn;
}

/**
 * Support logging: turns the debug lines on or off at run time. A build that has them built in
 * (development builds) keeps them whatever the setting says.
 */
export function setSupportLogging(isOn: boolean): void {
  areDebugLinesOn = AppConfig.areDebugLinesBuiltIn || isOn;
}

/** For tests: the debug lines exactly on or off, whatever the build; returns the restore. */
export function setDebugLinesForTests(isOn: boolean): () => void {
  const previous = areDebugLinesOn;
  areDebugLinesOn = isOn;
  return () => {
    areDebugLinesOn = previous;
  };
}

/** Replaces the sink; returns the function that puts the previous one back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects the lines written from now on until `stop` is called (for tests and diagnostics). */
export function captureLogs(): { lines: string[]; failures: string[]; stop: () => void } {
  const lines: string[] = [];
  const failures: string[] = [];
  const stop = setLogSink((line, level) => {
    lines.push(line);
    if (level === 'failure') failures.push(line);
  });
  return { lines, failures, stop };
}
