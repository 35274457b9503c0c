/** Start-up settings from the command line and the environment (flags win). */
import { parseArgs } from 'node:util';

import { type Faults, parseFaults, parseFaultsSetting } from './faults';
import { parseOriginList, WEB_APP_PORTS } from './origins';
import { DEFAULT_HOST, DEFAULT_PORT, type DevServerOptions } from './server';

/**
 * The port, host and web app ports come from the constants, but the sign-in code and its lifetime
 * are typed in as text. parseStartSettings passes undefined for those two when unset, so this text
 * must be kept in step by hand.
 */
export const USAGE = `Usage: npx tsx dev-server/src/main.ts [options]

  --port N            port to listen on (0 picks a free one); env KAVEL_DEV_PORT or PORT; default ${DEFAULT_PORT}
  --host H            address to listen on; env KAVEL_DEV_HOST; default ${DEFAULT_HOST}
  --otp-code C        the six-digit code every sign-in SMS "sends", or "random"; env KAVEL_DEV_OTP_CODE; default 123456
  --otp-ttl S         seconds a code stays valid; env KAVEL_DEV_OTP_TTL_SECONDS; default 300
  --auto-offers S     offer a ride to every idle online driver every S seconds; env KAVEL_DEV_AUTO_OFFERS; default off
  --faults F          JSON ({"errorRate":0.1}) or a list (errorRate=0.1,latencyMs=300); env KAVEL_DEV_FAULTS
  --latency-ms N, --jitter-ms N, --error-rate R, --html-rate R, --hang-rate R
                      single faults, on top of --faults
  --public-url URL    origin used in picture addresses; env KAVEL_DEV_PUBLIC_URL; default the request's Host
  --allow-origin O    a browser origin that may call the backend besides localhost and 127.0.0.1 on
                      port ${WEB_APP_PORTS.join(', ')} (the web app) and on the backend's own; repeat it or
                      list several with commas; env KAVEL_DEV_ALLOWED_ORIGINS
  --log-requests      print one line per request; env KAVEL_DEV_LOG_REQUESTS=1
  --help              this text
`;

/**
 * Discriminated on `help`: callers must rule out the help case before they can read `options`.
 */
export type StartSettings = { help: true } | { help: false; options: DevServerOptions };

/**
 * Blank text counts as unset and gives undefined, so the caller's `??` can supply a default. Both
 * bounds are inclusive.
 */
function integer(value: string | undefined, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  // The digits-only test comes first because Number alone would also take "1e3", "0x10" or "2.5".
  if (!/^\d+$/.test(value.trim()) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return Number(value);
}

/**
 * `argv` holds only the arguments, without the node and script paths. A bad setting throws an
 * Error. Since `??` skips only undefined, a flag given as empty text still hides its environment
 * variable.
 */
export function parseStartSettings(argv: string[], env: Record<string, string | undefined>): StartSettings {
  // Strict parsing throws on unknown flags, missing values and stray positional arguments. Values
  // arrive as text and are converted below.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'otp-code': { type: 'string' },
      'otp-ttl': { type: 'string' },
      'auto-offers': { type: 'string' },
      faults: { type: 'string' },
      'latency-ms': { type: 'string' },
      'jitter-ms': { type: 'string' },
      'error-rate': { type: 'string' },
      'html-rate': { type: 'string' },
      'hang-rate': { type: 'string' },
      'public-url': { type: 'string' },
      'log-requests': { type: 'boolean' },
      'allow-origin': { type: 'string', multiple: true },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Returns before the settings are checked, so help still prints when an environment variable
  // holds a bad value.
  if (values.help) return { help: true };

  // The flag replaces the environment's faults as a whole; the two are not merged.
  const faults: Faults = parseFaultsSetting(values.faults ?? env.KAVEL_DEV_FAULTS ?? '');
  const single = {
    latencyMs: values['latency-ms'],
    jitterMs: values['jitter-ms'],
    errorRate: values['error-rate'],
    htmlRate: values['html-rate'],
    hangRate: values['hang-rate'],
  };
  // Flags not given must be dropped, or their undefined would overwrite the base value in the
  // spread below and parseFaults would refuse it. With errorRate=0.1,latencyMs=300 and
  // --error-rate 0.2, the result is 0.2 and 300.
  const overrides = Object.fromEntries(Object.entries(single).filter(([, v]) => v !== undefined));
  const publicUrl = (values['public-url'] ?? env.KAVEL_DEV_PUBLIC_URL ?? '').trim();
  if (publicUrl && !/^https?:\/\/[^\s/]+$/.test(publicUrl.replace(/\/+$/, ''))) {
    throw new Error('The public URL must be an origin such as http://192.168.1.20:8787.');
  }

  // Port 0 survives because `??` replaces only undefined. Faults are parsed again after merging,
  // since rates that pass alone can exceed 1 together: 0.6 plus an override of 0.5 is refused.
  // Allowed origins are the exception to flags winning: both sources are joined.
  return {
    help: false,
    options: {
      port: integer(values.port ?? env.KAVEL_DEV_PORT ?? env.PORT, 'The port', 0, 65535) ?? DEFAULT_PORT,
      host: (values.host ?? env.KAVEL_DEV_HOST ?? '').trim() || DEFAULT_HOST,
      otpCode: (values['otp-code'] ?? env.KAVEL_DEV_OTP_CODE ?? '').trim() || undefined,
      otpTtlSeconds: integer(
        values['otp-ttl'] ?? env.KAVEL_DEV_OTP_TTL_SECONDS,
        'The OTP lifetime',
        1,
        86_400,
      ),
      autoOfferSeconds: integer(
        values['auto-offers'] ?? env.KAVEL_DEV_AUTO_OFFERS,
        'The offer interval',
        0,
        86_400,
      ),
      faults: parseFaults({ ...faults, ...overrides }),
      publicUrl: publicUrl || undefined,
      allowedOrigins: [
        ...parseOriginList(env.KAVEL_DEV_ALLOWED_ORIGINS ?? ''),
        ...(values['allow-origin'] ?? []).flatMap(parseOriginList),
      ],
      logRequests:
        values['log-requests'] ??
        ['1', 'true', 'yes'].includes((env.KAVEL_DEV_LOG_REQUESTS ?? '').toLowerCase()),
    },
  };
}
