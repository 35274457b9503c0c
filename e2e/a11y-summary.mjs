#!/usr/bin/env node
// Counts the accessibility findings the journeys wrote to e2e/artifacts/a11y/ by rule: each
// element once per screen and theme, however often it was checked.
//
//   node e2e/a11y-summary.mjs          (after node e2e/run.mjs …)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.join(import.meta.dirname, 'artifacts', 'a11y');
/**
 * Without the folder the list is empty, so the script ends with "no findings" instead of throwing.
 */
const files = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.json')) : [];
const byRule = new Map();
const seen = new Set();
/**
 * Holds screen names, so a screen scanned in both themes, or in several reports, counts once.
 */
const checked = new Set();
for (const file of files) {
  const report = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  for (const scan of report.scans ?? []) checked.add(scan.where ?? scan.path);
  for (const finding of report.findings ?? []) {
    const screen = finding.screen ?? finding.path;
    // The theme is part of the key: one button failing in light and dark counts as two, while the
    // same failure in a second report is skipped. The NUL separator keeps neighbouring parts from
    // running together.
    const key = [finding.rule, screen, finding.theme, finding.target].join('\u0000');
    if (seen.has(key)) continue;
    seen.add(key);
    // The impact shown for a rule is that of its first finding.
    const entry = byRule.get(finding.rule) ?? {
      impact: finding.impact,
      count: 0,
      allowed: 0,
      pages: new Set(),
    };
    entry.count += 1;
    // Allowed findings are part of `count` too, so `allowed` is a share of it.
    if (finding.allowedBecause !== undefined) entry.allowed += 1;
    entry.pages.add(screen);
    byRule.set(finding.rule, entry);
  }
}
console.log(`${files.length} report(s), ${checked.size} page(s) checked`);
const rows = [...byRule.entries()].sort((a, b) => b[1].count - a[1].count);
for (const [rule, entry] of rows)
  console.log(
    `${rule.padEnd(28)} ${String(entry.impact).padEnd(9)} ${String(entry.count).padStart(4)}` +
      `${entry.allowed > 0 ? ` (${entry.allowed} allowed)` : ''}  ${[...entry.pages].sort().join(' ')}`,
  );
if (rows.length === 0) console.log('no findings');
console.log(`screens checked: ${[...checked].sort().join(', ')}`);
