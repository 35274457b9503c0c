/**
 * Helpers for the end-to-end journeys. The journeys run through e2e/run.mjs, which starts a fresh
 * development backend, serves the exported web build and sets E2E_APP_URL and E2E_DEV_URL.
 * See e2e/README.md for how to write a journey.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { checkAccessibility } from './a11y';

// The backend's answers, typed where it builds them.
import type { RequestKind, RequestOutcome } from '../dev-server/src/request-log';
import type { TrafficEntry } from '../dev-server/src/traffic';

function requiredEnv(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm run test:e2e" (e2e/run.mjs).`);
  return value;
}

/** Where the exported web app is served, e.g. http://127.0.0.1:41234 (no trailing slash). */
export const appUrl = (): string => requiredEnv('E2E_APP_URL').replace(/\/+$/, '');
/** The development backend of this run, e.g. http://127.0.0.1:41235. */
export const devUrl = (): string => requiredEnv('E2E_DEV_URL').replace(/\/+$/, '');
/** The API base URL the web build was exported with. */
export const apiBaseUrl = (): string => process.env.E2E_API_BASE_URL?.trim() || `${devUrl()}/api/v1/driver`;

/** Debian's Chromium: KAVEL_CHROMIUM, else `chromium` on PATH. A downloaded browser is never used. */
export function chromiumExecutable(): string {
  const configured = process.env.KAVEL_CHROMIUM?.trim();
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH and KAVEL_CHROMIUM is not set.');
  }
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** One browser per journey file: launch it in `before`, close it in `after`. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS });
}

/**
 * The set-up every journey file shares: one Chromium for its journeys, closed after them, and the
 * development backend back at its seed before each journey. Call it once at the top of the file;
 * the function it returns gives the browser inside the journeys.
 */
export function journeyBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(() => dev.reset());
  return () => {
    if (browser === undefined) throw new Error('The journey browser is launched in before().');
    return browser;
  };
}

export type Geolocation = { latitude: number; longitude: number; accuracy?: number };

export type AppPageOptions = {
  /** The device's position; change it later with `context.setGeolocation`. Default: central Colombo. */
  geolocation?: Geolocation;
  /** Browser permissions granted to the app. Default: geolocation and notifications; [] denies all. */
  permissions?: string[];
  /** Path opened first (default "/"). */
  path?: string;
  /** false: do not open the app yet (to install `page.clock` first); call `open()` later. */
  shouldOpen?: boolean;
  /** A phone's browser instead of a desktop window of phone size (see `PhoneContextOptions`). */
  device?: PhoneDevice;
};

/**
 * Chromium's mobile emulation: the meta viewport applies, touch instead of a mouse, and a layout
 * that content wider than the screen makes larger than what is shown.
 */
export type PhoneDevice = { width: number; height: number; isMobile: true };

/** A small Android phone (360 × 640 CSS pixels, 3× density). */
export const SMALL_PHONE: PhoneDevice = { width: 360, height: 640, isMobile: true };

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Every console message of the page, in order, as text. */
  consoleLines: string[];
  /** Uncaught errors of the page (message and stack). A healthy journey ends with none. */
  pageErrors: string[];
  /** Opens a path of the app (default "/") and waits for the document to load. */
  open: (pathname?: string) => Promise<void>;
  /** Resolves with the first console line equal to `expected` (or matching it), seen before or after the call. */
  waitForConsoleLine: (expected: string | RegExp, timeoutMs?: number) => Promise<string>;
  /**
   * Resolves, in real time, once none of the page's requests (code chunks, pictures, API calls)
   * is on its way, leaving out the offer long-poll that the app holds open on purpose. Answers
   * false when something is still loading after `timeoutMs` (a request the network holds).
   */
  settled: (timeoutMs?: number) => Promise<boolean>;
  /**
   * Installs the page's fake clock once what the page is loading has arrived, so that fake time
   * never runs ahead of code that loads in real time.
   */
  installClock: (options?: { time?: number | Date }) => Promise<void>;
  close: () => Promise<void>;
};

/** A point in Colombo Fort, close to the development backend's seeded offers. */
export const COLOMBO: Geolocation = { latitude: 6.9344, longitude: 79.8428, accuracy: 10 };

const DEFAULT_PERMISSIONS = ['geolocation', 'notifications'];
const CONSOLE_WAIT_MS = 30_000;

function matches(line: string, expected: string | RegExp): boolean {
  return typeof expected === 'string' ? line === expected : expected.test(line);
}

export type PhoneContextOptions = {
  /** The origin the permissions are granted to. */
  origin: string;
  /** Default: central Colombo. */
  geolocation?: Geolocation;
  /** [] grants nothing. */
  permissions: string[];
  /** Default: a 412 × 915 window without mobile emulation. */
  device?: PhoneDevice;
};

/**
 * A fresh browser context (no storage carried over) with a phone-sized window (or an emulated
 * phone), Colombo's time zone and the given position and permissions.
 */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions,
): Promise<BrowserContext> {
  const device = options.device;
  const context = await browser.newContext({
    viewport: device ? { width: device.width, height: device.height } : { width: 412, height: 915 },
    ...(device ? { isMobile: true, hasTouch: true, deviceScaleFactor: 3 } : {}),
    locale: 'en-US',
    timezoneId: 'Asia/Colombo',
    geolocation: options.geolocation ?? COLOMBO,
  });
  if (options.permissions.length > 0)
    await context.grantPermissions(options.permissions, { origin: options.origin });
  return context;
}

export type PageConsole = {
  /** Every console message of the page, in order, as text. */
  consoleLines: string[];
  /** Uncaught errors of the page (message and stack). */
  pageErrors: string[];
  /** Resolves with the first console line equal to `expected` (or matching it), seen before or after the call. */
  waitForConsoleLine: (expected: string | RegExp, timeoutMs?: number) => Promise<string>;
};

/** Starts collecting the page's console lines and uncaught errors; E2E_ECHO_CONSOLE=1 also prints them. */
export function watchPageConsole(page: Page): PageConsole {
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const lineListeners = new Set<(line: string) => void>();
  const shouldEcho = process.env.E2E_ECHO_CONSOLE === '1';

  page.on('console', (message) => {
    const line = message.text();
    consoleLines.push(line);
    if (shouldEcho) process.stdout.write(`[browser] ${line}\n`);
    for (const listener of lineListeners) listener(line);
  });
  page.on('pageerror', (error) => {
    pageErrors.push(error.stack ?? error.message);
    if (shouldEcho) process.stdout.write(`[browser error] ${error.stack ?? error.message}\n`);
  });

  const waitForConsoleLine = (expected: string | RegExp, timeoutMs = CONSOLE_WAIT_MS) =>
    new Promise<string>((resolve, reject) => {
      const seen = consoleLines.find((line) => matches(line, expected));
      if (seen !== undefined) {
        resolve(seen);
        return;
      }
      const listener = (line: string) => {
        if (!matches(line, expected)) return;
        clearTimeout(timer);
        lineListeners.delete(listener);
        resolve(line);
      };
      const timer = setTimeout(() => {
        lineListeners.delete(listener);
        const recent = consoleLines.slice(-20).join('\n  ');
        reject(
          new Error(`No console line ${String(expected)} within ${timeoutMs} ms. Last lines:\n  ${recent}`),
        );
      }, timeoutMs);
      lineListeners.add(listener);
    });

  return { consoleLines, pageErrors, waitForConsoleLine };
}

/**
 * A fresh phone-sized context (see `newPhoneContext`) with the app opened unless `shouldOpen` is
 * false.
 */
export async function newAppPage(browser: Browser, options: AppPageOptions = {}): Promise<AppPage> {
  const origin = appUrl();
  const context = await newPhoneContext(browser, {
    origin,
    geolocation: options.geolocation,
    permissions: options.permissions ?? DEFAULT_PERMISSIONS,
    device: options.device,
  });
  const page = await context.newPage();
  const pageConsole = watchPageConsole(page);
  const loading = trackLoading(page);

  const open = async (pathname = '/') => {
    await page.goto(`${origin}${pathname.startsWith('/') ? pathname : `/${pathname}`}`, {
      waitUntil: 'load',
    });
  };

  if (options.shouldOpen !== false) await open(options.path);

  return {
    context,
    page,
    ...pageConsole,
    open,
    settled: loading.settled,
    installClock: async (clockOptions) => {
      await loading.settled();
      await page.clock.install(clockOptions);
    },
    close: () => context.close(),
  };
}

// Requests the app keeps open until something happens: never waited for.
const HELD_REQUESTS = [/\/rides\/offers\/wait(?:\?|$)/];
const SETTLE_TIMEOUT_MS = 30_000;
// Nothing in flight for this long: a follow-up request (the chunk a response asked for) would have
// started by then.
const QUIET_MS = 40;

function trackLoading(page: Page): { settled: (timeoutMs?: number) => Promise<boolean> } {
  const inFlight = new Set<unknown>();
  let lastChange = Date.now();
  page.on('request', (request) => {
    if (HELD_REQUESTS.some((held) => held.test(request.url()))) return;
    inFlight.add(request);
    lastChange = Date.now();
  });
  const done = (request: unknown) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('close', () => inFlight.clear());
  return {
    settled: async (timeoutMs = SETTLE_TIMEOUT_MS) => {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS) return true;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return false;
    },
  };
}

/**
 * Moves the page's fake clock on in small steps until `target` shows. Fake time moves only while
 * nothing is loading: a chunk or an answer that arrives in real time is waited for in real time,
 * so the limit counts the app's own timers, not the machine's speed.
 */
export async function runClockUntilVisible(app: AppPage, target: Locator, limitMs = 10_000): Promise<number> {
  for (let elapsed = 0; elapsed <= limitMs; elapsed += 100) {
    await app.settled();
    if (await target.isVisible()) return elapsed;
    await app.page.clock.runFor(100);
  }
  throw new Error(`not shown within ${limitMs} ms of app time`);
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type DevActivityKind =
  'availability' | 'location' | 'offers_list' | 'offers_wait' | 'offer_accept' | 'offer_reject';

export type DevActivity = JsonObject & { kind: DevActivityKind; at_ms: number };

/** Faults the development backend applies to its API routes (not to /__dev). */
export type DevFaults = {
  latencyMs?: number;
  jitterMs?: number;
  /** Share (0–1) of requests answered with a 5xx. */
  errorRate?: number;
  /** Share (0–1) of requests answered with an HTML page. */
  htmlRate?: number;
  /** Share (0–1) of requests never answered. */
  hangRate?: number;
};

async function devRequest(method: 'GET' | 'POST' | 'DELETE', pathAndQuery: string, body?: JsonObject) {
  const response = await fetch(`${devUrl()}${pathAndQuery}`, {
    method,
    headers:
      body === undefined
        ? { Accept: 'application/json' }
        : { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`dev backend: ${method} ${pathAndQuery} → ${response.status} ${text.slice(0, 300)}`);
  if (text.trim() === '') return {};
  const value: JsonValue = JSON.parse(text);
  return value;
}

function asObject(value: JsonValue, what: string): JsonObject {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value;
  throw new Error(`dev backend: ${what} did not answer with a JSON object`);
}

/** The development backend's control endpoints (no auth; they exist only on the development backend). */
export const dev = {
  /** Re-seeds every record: call it before each journey test. */
  reset: async (): Promise<void> => {
    await devRequest('POST', '/__dev/reset');
  },
  /** The last one-time code sent to phone (as the driver typed it, e.g. "0771234567"). */
  otpFor: async (phone: string): Promise<string> => {
    const answer = asObject(await devRequest('GET', `/__dev/otp?phone=${encodeURIComponent(phone)}`), 'otp');
    const code = answer.code;
    if (typeof code !== 'string' && typeof code !== 'number')
      throw new Error(`dev backend: no code sent to ${phone}`);
    return String(code);
  },
  /** Dispatches a ride offer (overrides such as "phone" of the driver, fare, expiry); answers the offer. */
  dispatchOffer: async (overrides: JsonObject = {}): Promise<JsonObject> =>
    asObject(await devRequest('POST', '/__dev/offers', overrides), 'dispatch'),
  /** Offers the backend holds (all, or those of one driver's phone), with their status. */
  offers: async (phone?: string): Promise<JsonObject> =>
    asObject(
      await devRequest(
        'GET',
        phone === undefined ? '/__dev/offers' : `/__dev/offers?phone=${encodeURIComponent(phone)}`,
      ),
      'offers',
    ),
  /** Withdraws an offer as if the passenger cancelled or another driver took it. */
  withdrawOffer: async (offerId: string | number): Promise<void> => {
    await devRequest('DELETE', `/__dev/offers/${encodeURIComponent(String(offerId))}`);
  },
  /** Changes a seeded driver, e.g. `{ approval_status: 'approved' }`; answers the driver. */
  updateDriver: async (phone: string, changes: JsonObject): Promise<JsonObject> =>
    asObject(
      await devRequest('POST', `/__dev/drivers/${encodeURIComponent(phone)}`, changes),
      'driver update',
    ),
  /** Cancels a ride on the passenger's side. */
  cancelRide: async (rideId: string | number, reason?: string): Promise<JsonObject> =>
    asObject(
      await devRequest(
        'POST',
        `/__dev/rides/${encodeURIComponent(String(rideId))}/cancel`,
        reason === undefined ? {} : { reason },
      ),
      'ride cancel',
    ),
  /**
   * What the driver's app asked of the presence and offer endpoints, oldest first, each entry with
   * its `kind`, `at_ms`, and the position (`latitude`, `longitude`, `accuracy`), `online` or
   * `offerId` it carried. Kinds: availability, location, offers_list, offers_wait, offer_accept,
   * offer_reject.
   */
  activity: async (phone: string, kind?: DevActivityKind): Promise<DevActivity[]> => {
    const query = `phone=${encodeURIComponent(phone)}${kind === undefined ? '' : `&kind=${kind}`}`;
    const answer = asObject(await devRequest('GET', `/__dev/activity?${query}`), 'activity');
    const entries = answer.activity;
    if (!Array.isArray(entries)) throw new Error('dev backend: activity is not a list');
    return entries.map((entry) => asObject(entry, 'activity entry') as DevActivity);
  },
  /** One driver as the backend holds it, with `is_online`, `waiting_long_polls` and `last_location`. */
  driver: async (phone: string): Promise<JsonObject> => {
    const answer = asObject(await devRequest('GET', '/__dev/drivers'), 'drivers');
    const drivers = Array.isArray(answer.drivers) ? answer.drivers : [];
    const found = drivers.find((d) => asObject(d, 'driver').phone === phone);
    if (found === undefined) throw new Error(`dev backend: no driver ${phone}`);
    return asObject(found, 'driver');
  },
  /** Approves a driver's registration, as the back office would; answers the driver. */
  approve: async (phone: string): Promise<JsonObject> =>
    asObject(
      await devRequest('POST', `/__dev/drivers/${encodeURIComponent(phone)}`, {
        approval_status: 'approved',
      }),
      'approval',
    ),
  /** What the backend stored for a driver's account and registration, files with size and SHA-256. */
  registration: async (phone: string): Promise<JsonObject> =>
    asObject(await devRequest('GET', `/__dev/registrations/${encodeURIComponent(phone)}`), 'registration'),
  /**
   * The next `count` (default 1) requests to an API path such as "/registration/complete" fail;
   * with `lose_answer` they are carried out and then lose their answer (the connection drops).
   */
  failNext: async (
    apiPath: string,
    options: { status?: number; message?: string; count?: number; lose_answer?: boolean } = {},
  ) => {
    await devRequest('POST', '/__dev/failures', { path: apiPath, ...options });
  },
  faults: async (): Promise<JsonObject> => asObject(await devRequest('GET', '/__dev/faults'), 'faults'),
  setFaults: async (faults: DevFaults): Promise<void> => {
    await devRequest('POST', '/__dev/faults', faults);
  },
  clearFaults: async (): Promise<void> => {
    await devRequest('DELETE', '/__dev/faults');
  },
};

const artifactsDir = path.join(__dirname, 'artifacts');

/**
 * Saves a full-page screenshot to e2e/artifacts/<name>.png for people to look at. Screenshots are
 * never compared; a failure to take one is reported and does not fail the journey.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string | null> {
  const safeName = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '') || 'screenshot';
  const file = path.join(artifactsDir, `${safeName}.png`);
  try {
    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch (error) {
    console.log(
      `e2e: screenshot ${safeName} not saved: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/**
 * Signs a seeded driver in through the app the way a driver does on a fresh install: skips the
 * onboarding, types the number (nine digits after +94) and the code the backend sent.
 */
export async function signInThroughApp(app: AppPage, local: string): Promise<void> {
  const { page } = app;
  await page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
  await page.getByLabel('Mobile number').waitFor();
  await checkAccessibility(page, 'sign-in');
  await page.getByLabel('Mobile number').fill(local);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Enter OTP').waitFor();
  await checkAccessibility(page, 'code');
  await page.getByLabel('6-digit verification code').fill(await dev.otpFor(`0${local}`));
}

/** The plain preferences the web build keeps in localStorage. */
export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/** Keys held by the browser's protected store (sealed entries in IndexedDB). */
export function protectedKeysOf(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kavel-driver-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            resolve([]);
            return;
          }
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/**
 * The home screen as the driver sees it: the card at the foot of the map with the online switch
 * and today's figures under their captions ("Today's trips", "Today's earning", "Time online").
 * Narrow it further with `.filter({ hasText })` for particular figures.
 */
export function homeScreen(page: Page) {
  return page
    .getByTestId('home-bottom-card')
    .filter({ has: page.getByRole('switch') })
    .filter({ hasText: "Today's trips" })
    .filter({ hasText: "Today's earning" })
    .filter({ hasText: 'Time online' });
}

/**
 * Waits until the home screen is what the driver sees: the day's figures and the menu button, with
 * the sign-in pages (which fade out above home for a moment) gone.
 */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByText("Today's earning", { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
  await page.getByText('Enter OTP').waitFor({ state: 'detached' });
  await page.getByText('Welcome Driver').waitFor({ state: 'detached' });
  await checkAccessibility(page, 'home');
}

/**
 * Opens a page from home as a driver does: the menu button, then the drawer's entry with that
 * label ("Trip History", "Earning", "Wallet", "Refer & Earn", "Help & Support", "Settings", or the
 * header's "View Profile"). Resolves once the drawer has closed; wait for the page yourself.
 */
export async function openFromDrawer(page: Page, entryLabel: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByTestId('driver-side-drawer');
  await drawer.waitFor();
  // Tapped only once it has slid all the way in, as a finger would.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="driver-side-drawer"]')?.getBoundingClientRect().left ?? -1) >= 0,
  );
  await drawer.getByLabel(entryLabel, { exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
}

/** Every page in the stack, hidden ones below the top included, keeps its arrow in the document. */
const BACK_ARROWS = '[role="button"][aria-label="Back"]';

/**
 * Waits until the topmost back arrow has stood still for three frames: a page that is still
 * sliding in or out moves it every frame. Page source, not a function: the test runner's
 * transpiler would name inner values with a helper the page does not have.
 */
async function topBackArrowAtRest(page: Page): Promise<void> {
  await page.evaluate('globalThis.__backArrowSeen = { at: "", frames: 0 }');
  await page.waitForFunction(`(() => {
    const arrows = document.querySelectorAll('${BACK_ARROWS}');
    const top = arrows[arrows.length - 1];
    if (top === undefined) return true;
    const box = top.getBoundingClientRect();
    const at = arrows.length + ':' + box.left + ':' + box.top;
    const seen = globalThis.__backArrowSeen;
    seen.frames = seen.at === at ? seen.frames + 1 : 0;
    seen.at = at;
    return seen.frames >= 3;
  })()`);
}

/**
 * Leaves pages by their back arrows, the topmost first, until home is the only page left, then
 * waits for home.
 */
export async function backToHome(page: Page): Promise<void> {
  const backs = page.locator(BACK_ARROWS);
  for (;;) {
    await topBackArrowAtRest(page);
    const count = await backs.count();
    if (count === 0) break;
    await backs.last().click();
    await page.waitForFunction(([selector, before]) => document.querySelectorAll(selector).length < before, [
      BACK_ARROWS,
      count,
    ] as const);
  }
  await waitForHome(page);
}

/** One API exchange's sizes on the wire, as the development backend logged them. */
export type DevTrafficEntry = TrafficEntry;

/** The API exchanges the backend saw since the last reset, oldest first. */
export async function devTraffic(): Promise<DevTrafficEntry[]> {
  const answer = asObject(await devRequest('GET', '/__dev/traffic'), 'traffic');
  return answer.requests as unknown as DevTrafficEntry[];
}

export type DevRequestKind = RequestKind;

/** One API request as the backend saw it come and go (faulted and held ones included). */
export type DevRequest = {
  id: number;
  method: string;
  path: string;
  kind: DevRequestKind;
  offer_id: number | null;
  ride_id: number | null;
  started_ms: number;
  /** Null while the request is still open. */
  ended_ms: number | null;
  status: number | null;
  /** answered; cut when the app gave up (or the page closed) first; open. */
  outcome: RequestOutcome;
};

/** Every API request a driver's app sent, oldest first, from the backend's request log. */
export async function devRequests(phone: string, kind?: DevRequestKind): Promise<DevRequest[]> {
  const query = `phone=${encodeURIComponent(phone)}${kind === undefined ? '' : `&kind=${kind}`}`;
  const answer = asObject(await devRequest('GET', `/__dev/requests?${query}`), 'requests');
  if (!Array.isArray(answer.requests)) throw new Error('dev backend: requests is not a list');
  return answer.requests.map((entry) => asObject(entry, 'request') as unknown as DevRequest);
}

/**
 * The most requests of the list that were open at one moment, with that moment (the start of the
 * last of them) and their ids; a request still open counts as open until `nowMs`. Requests that
 * end in the millisecond another starts do not overlap it.
 */
export function mostInFlight(
  requests: readonly DevRequest[],
  nowMs: number,
): { count: number; at: number | null; ids: number[] } {
  let best = { count: 0, at: null as number | null, ids: [] as number[] };
  for (const r of requests) {
    const open = requests.filter(
      (q) => q === r || (q.started_ms <= r.started_ms && r.started_ms < (q.ended_ms ?? nowMs)),
    );
    if (open.length > best.count) best = { count: open.length, at: r.started_ms, ids: open.map((q) => q.id) };
  }
  return best;
}

/** A page's title, as a driver reads it at the top. */
export function pageHeading(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** A control by its label; a text label is matched whole. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** Waits for the page's title to come to rest, fully shown: the new page's entrance has ended. */
export async function waitForPageSettled(page: Page, title: string): Promise<void> {
  const header = pageHeading(page, title);
  await header.waitFor();
  await header.evaluate(async (element) => {
    let last = Number.NaN;
    let still = 0;
    while (still < 3) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      let opacity = 1;
      for (let node: Element | null = element; node !== null; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      const left = element.getBoundingClientRect().left;
      still = opacity > 0.999 && Math.abs(left - last) < 0.5 ? still + 1 : 0;
      last = left;
    }
  });
  await checkAccessibility(page, title);
}
