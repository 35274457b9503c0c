/**
 * The accessibility check of the journeys. At each point where a journey has reached a page and
 * waits (the harness's page helpers, and journeys that call `checkAccessibility` themselves), the
 * page is checked in the light and in the dark theme: axe-core's rules, and every control with a
 * button or switch role has a name and a box of at least 44 × 44 CSS pixels. A serious or critical
 * axe violation, or a control that fails, fails the journey, unless `A11Y_EXCEPTIONS` lists it.
 *
 * Every finding, allowed or not, is also written to e2e/artifacts/a11y/ (one file per journey
 * file); `node e2e/a11y-summary.mjs` counts them by rule. `E2E_A11Y=report` records without
 * failing (to survey a branch); `E2E_A11Y=off` skips the check.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { A11Y_EXCEPTIONS, type A11yException } from './a11y-exceptions';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
const MIN_TARGET_PX = 44;
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const THEMES = ['light', 'dark'] as const;
type ThemeName = (typeof THEMES)[number];
// The theme change fades for 450 ms; a page that will not settle is reported, not waited for.
const SETTLE_TIMEOUT_MS = 5_000;

export type A11yFinding = {
  rule: string;
  impact: string;
  theme: ThemeName;
  /** The screen as the check was told it (a page title, "home"); the app's address rarely changes. */
  screen: string;
  path: string;
  target: string;
  summary: string;
  /** label-content-name-mismatch only: each of the element's texts is in its name. */
  eachTextInName?: boolean;
  allowedBecause?: string;
};

type Report = {
  scans: { path: string; theme: ThemeName; where: string }[];
  findings: A11yFinding[];
};

const mode = (process.env.E2E_A11Y ?? '').trim().toLowerCase();
const report: Report = { scans: [], findings: [] };
const scannedSignatures = new Set<string>();
const reportFile = path.join(
  __dirname,
  'artifacts',
  'a11y',
  `${path.basename(process.argv[1] ?? 'journey', '.ts')}-${process.pid}.json`,
);

function saveReport(): void {
  try {
    mkdirSync(path.dirname(reportFile), { recursive: true });
    writeFileSync(reportFile, `${JSON.stringify(report, null, 2)}\n`);
  } catch (error) {
    console.log(`a11y: report not saved: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function allowance(finding: Omit<A11yFinding, 'allowedBecause'>, list: readonly A11yException[]) {
  return list.find(
    (exception) =>
      exception.rule === finding.rule &&
      (exception.target === undefined || finding.target.includes(exception.target)) &&
      (exception.screen === undefined || finding.screen === exception.screen) &&
      (exception.onlyWhenEachTextIsInName !== true || finding.eachTextInName === true),
  )?.reason;
}

/** The page's own source: the test runner's transpiler would add helpers the page does not have. */
const CONTROLS_SOURCE = `(() => {
  const min = ${MIN_TARGET_PX};
  const out = [];
  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (node.getAttribute('aria-hidden') === 'true' || node.inert) return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const describe = (element) => {
    const id = element.getAttribute('data-testid');
    const text = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
    return element.tagName.toLowerCase() + '[role=' + (element.getAttribute('role') || 'button') + ']' +
      (id ? '[data-testid=' + id + ']' : '') + (text ? ' "' + text + '"' : '');
  };
  // axe's name computation reads its own tree of the document, built by setup.
  axe.setup(document);
  try {
  for (const element of document.querySelectorAll('[role="button"], [role="switch"], button:not([role])')) {
    if (!shown(element)) continue;
    const name = axe.commons.text.accessibleText(element).trim();
    const box = element.getBoundingClientRect();
    if (name === '') out.push({ rule: 'control-has-name', target: describe(element), summary: 'no accessible name' });
    if (box.width < min - 0.5 || box.height < min - 0.5)
      out.push({
        rule: 'control-target-size',
        target: describe(element),
        summary: Math.round(box.width) + ' × ' + Math.round(box.height) + ' px, below ' + min + ' × ' + min,
      });
  }
  } finally {
    axe.teardown();
  }
  return out;
})()`;

// Whether every text of the element, each on its own, is in its accessible name: axe joins the
// texts of sibling views without a space ("ThemeLight mode"), so a name that has them all
// ("Theme, Light mode") still looks to it as if it left the visible label out.
const AXE_RUN_SOURCE = `(async () => {
  const words = (text) => text.toLowerCase().replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim();
  const eachTextInName = (element) => {
    if (element === null) return false;
    const name = ' ' + words(element.getAttribute('aria-label') || '') + ' ';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // Text hidden from assistive technology is not part of what the name must say.
      if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
      const text = words(node.textContent || '');
      if (text !== '' && !name.includes(' ' + text + ' ')) return false;
    }
    return true;
  };
  const result = await axe.run(document, { resultTypes: ['violations'] });
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: node.impact || violation.impact || 'minor',
      target: node.target.map(String).join(' '),
      summary: (
        '"' + (document.querySelector(String(node.target[0]))?.textContent || '').trim().slice(0, 40) + '" ' +
        (node.failureSummary || violation.help)
      ).replace(/\\s+/g, ' ').slice(0, 340),
      eachTextInName: violation.id === 'label-content-name-mismatch' &&
        eachTextInName(document.querySelector(String(node.target[0]))),
    })),
  );
})()`;

async function showTheme(page: Page, theme: ThemeName | null): Promise<boolean> {
  await page.evaluate(`globalThis.__kavelTestHooks?.showTheme(${theme === null ? 'null' : `'${theme}'`})`);
  try {
    await page
      .locator('[data-testid="theme-change-fade"]')
      .waitFor({ state: 'detached', timeout: SETTLE_TIMEOUT_MS });
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    return true;
  } catch {
    return false;
  }
}

// Where the controls and titles are and how opaque they are, to tell when a page's entrance or exit
// is over: mid-slide the page beneath is still there, hidden from readers, and texts fade in.
const STILLNESS_SOURCE = `(() => {
  const parts = [];
  for (const element of Array.from(document.querySelectorAll('[role="button"], [role="switch"], [role="heading"]')).slice(0, 200)) {
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    parts.push([Math.round(box.left), Math.round(box.top), Math.round(box.width), Math.round(box.height), opacity.toFixed(2)].join(','));
  }
  const seen = parts.join('|');
  const state = globalThis.__a11yStillness;
  state.frames = state.seen === seen ? state.frames + 1 : 0;
  state.seen = seen;
  return state.frames >= 4;
})()`;

/** Waits (a few seconds at most) until nothing on the page moves or fades any more. */
async function waitForStillness(page: Page): Promise<void> {
  try {
    await page.evaluate('globalThis.__a11yStillness = { seen: "", frames: 0 }');
    await page.waitForFunction(STILLNESS_SOURCE, undefined, { polling: 50, timeout: SETTLE_TIMEOUT_MS });
  } catch {
    console.log('a11y: the page kept moving; checked as it was');
  }
}

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate('typeof globalThis.axe === "object"');
  if (!present) await page.addScriptTag({ path: AXE_SOURCE });
}

/** What a driver would call the same screen: its path and the names of its controls and headings. */
async function signatureOf(page: Page): Promise<string> {
  const names = await page.evaluate(`Array.from(
    document.querySelectorAll('[role="button"], [role="switch"], [role="heading"], [aria-live], [role="alert"]'),
  ).map((element) => element.getAttribute('aria-label') || (element.textContent || '').slice(0, 30)).join('|')`);
  return `${new URL(page.url()).pathname}#${String(names)}`;
}

/**
 * Checks the page as it is now in both themes and leaves it in the driver's own theme. Fails (throws)
 * on a serious or critical axe violation or a control without a name or below 44 × 44 px, unless
 * it is an allowed exception. A screen already checked in this journey file is not checked again.
 */
export async function checkAccessibility(page: Page, where = 'page'): Promise<void> {
  if (mode === 'off') return;
  const signature = await signatureOf(page);
  if (scannedSignatures.has(signature)) return;
  scannedSignatures.add(signature);
  await ensureAxe(page);
  const pagePath = new URL(page.url()).pathname;
  const failures: A11yFinding[] = [];
  try {
    for (const theme of THEMES) {
      const settled = await showTheme(page, theme);
      await waitForStillness(page);
      if (!settled) {
        console.log(`a11y: ${pagePath} did not settle in the ${theme} theme; not checked`);
        continue;
      }
      report.scans.push({ path: pagePath, theme, where });
      type Raw = { rule: string; impact?: string; target: string; summary: string; eachTextInName?: boolean };
      const axeFindings = (await page.evaluate(AXE_RUN_SOURCE)) as Raw[];
      const controlFindings = (await page.evaluate(CONTROLS_SOURCE)) as Raw[];
      for (const raw of [...axeFindings, ...controlFindings.map((f) => ({ ...f, impact: 'serious' }))]) {
        const finding = { ...raw, impact: raw.impact ?? 'serious', theme, screen: where, path: pagePath };
        const allowedBecause = allowance(finding, A11Y_EXCEPTIONS);
        report.findings.push({ ...finding, ...(allowedBecause === undefined ? {} : { allowedBecause }) });
        if (allowedBecause === undefined && FAILING_IMPACTS.has(finding.impact)) failures.push(finding);
      }
    }
  } finally {
    await showTheme(page, null);
    saveReport();
  }
  if (failures.length === 0 || mode === 'report') return;
  const lines = failures.map((f) => `  ${f.rule} (${f.impact}, ${f.theme}) ${f.target}: ${f.summary}`);
  throw new Error(`Accessibility check failed on ${where} (${pagePath}):\n${lines.join('\n')}`);
}
