/*
 * Feeds sample terminal lines to `shouldPrintWebLine` twice, without and with its second argument,
 * and compares both answers with the table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shouldPrintWebLine } from './lib/web-log-filter.mjs';

/**
 * Builds a level badge as a terminal shows it: reverse video and bold on, the text, then both off.
 */
const inverse = (text) => `\u001b[7m\u001b[1m${text}\u001b[22m\u001b[27m`;

test("npm start forwards the browser's warnings and errors, and its plain logs only when asked", () => {
  // Each row holds the line, the default answer and the answer when all logs are wanted. `LOGIN
  // page ready` has no badge, so starting with "LOG" must not hide it.
  for (const [line, shown, shownWithAll] of [
    [`\u001b[1mWeb \u001b[22m${inverse(' LOG ')} [offers] list poll → 0 offers`, false, true],
    [`Web ${inverse(' INFO ')} [presence] online`, false, true],
    [`Web ${inverse(' DEBUG ')} tick`, false, true],
    [`${inverse(' LOG ')} [offers] list poll`, false, true],
    [`Web ${inverse(' WARN ')} [offers] long-poll failed`, true, true],
    [`Web ${inverse(' ERROR ')} TypeError: x is undefined`, true, true],
    ['\u001b[90mUsing src/app as the root directory for Expo Router.\u001b[39m', false, false],
    ['Web Bundled 812ms index.ts (1,204 modules)', true, true],
    ['Waiting on http://localhost:8081', true, true],
    ['LOGIN page ready', true, true],
  ]) {
    assert.equal(shouldPrintWebLine(line), shown, line);
    assert.equal(shouldPrintWebLine(line, true), shownWithAll, line);
  }
});
