// Which lines of `expo start --web` reach the terminal of `npm start`.

const ANSI = /\u001b\[[0-9;]*m/g;
// Expo prints a forwarded browser console line as "Web  LOG  …" (the level in inverse colours).
const QUIET_BROWSER_LINE = /^\s*(?:\S+\s+)?(?:LOG|INFO|DEBUG)\s/;
// Expo's own guess from the folder name; this app has no Expo Router.
const ROUTER_ROOT_LINE = /^Using src\/app as the root directory for Expo Router\.?$/;

/** False for Expo Router's folder guess, and for the browser's plain logs unless all are asked for. */
export function shouldPrintWebLine(line, allBrowserLogs = false) {
  const plain = line.replace(ANSI, '').trim();
  if (ROUTER_ROOT_LINE.test(plain)) return false;
  return allBrowserLogs || !QUIET_BROWSER_LINE.test(plain);
}
