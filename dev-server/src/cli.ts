/**
 * Drives a running development backend from a terminal:
 *   npx tsx dev-server/src/cli.ts dispatch [--phone 0771234567] [--payment card] [--expires 40] [--fare 1500]
 *   npx tsx dev-server/src/cli.ts withdraw <offerId>
 *   npx tsx dev-server/src/cli.ts cancel <rideId>
 *   npx tsx dev-server/src/cli.ts otp <phone>
 *   npx tsx dev-server/src/cli.ts approve <phone>
 *   npx tsx dev-server/src/cli.ts faults ['{"errorRate":0.2}' | errorRate=0.2,latencyMs=500 | off]
 *   npx tsx dev-server/src/cli.ts reset
 * The server is http://127.0.0.1:8787 unless --url or KAVEL_DEV_URL says otherwise.
 */
import { parseArgs } from 'node:util';

import { parseFaultsSetting } from './faults';

/**
 * The presence of body decides whether main sends a JSON content type and payload, so GET and
 * DELETE commands leave it out.
 */
type Command = { method: 'GET' | 'POST' | 'DELETE'; path: string; body?: Record<string, unknown> };

/**
 * An empty string is refused like a missing argument, so no request goes out with a blank id in
 * its path.
 */
function requireArg(value: string | undefined, what: string): string {
  if (!value) throw new Error(`Give the ${what}.`);
  return value;
}

/**
 * Turns the arguments into a request description without any network access. Parsing is strict by
 * default, so an unknown flag throws; url is declared here only so that the strict pass accepts
 * it, since main reads its value.
 */
export function commandFor(argv: string[]): Command {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      url: { type: 'string' },
      phone: { type: 'string' },
      payment: { type: 'string' },
      expires: { type: 'string' },
      fare: { type: 'string' },
      vehicle: { type: 'string' },
    },
  });
  const [name, arg] = positionals;
  switch (name) {
    case 'dispatch': {
      // Only the flags that were given become members. The tests are on strings, so "--fare 0"
      // still counts as given and sends fare_estimate 0.
      const body: Record<string, unknown> = {};
      if (values.phone) body.phone = values.phone;
      if (values.payment) body.payment_method = values.payment;
      if (values.expires) body.expires_in = Number(values.expires);
      if (values.fare) body.fare_estimate = Number(values.fare);
      if (values.vehicle) body.vehicle_type = values.vehicle;
      return { method: 'POST', path: '/__dev/offers', body };
    }
    case 'withdraw':
      // Encoding keeps a slash or question mark in the argument inside this one path segment.
      return { method: 'DELETE', path: `/__dev/offers/${encodeURIComponent(requireArg(arg, 'offer id'))}` };
    case 'cancel':
      return {
        method: 'POST',
        path: `/__dev/rides/${encodeURIComponent(requireArg(arg, 'ride id'))}/cancel`,
        body: {},
      };
    case 'otp':
      // In a query string a bare plus sign reads as a space, so encoding is what preserves a
      // number typed with a leading plus.
      return {
        method: 'GET',
        path: `/__dev/otp?phone=${encodeURIComponent(requireArg(arg, 'phone number'))}`,
      };
    case 'approve':
      return {
        method: 'POST',
        path: `/__dev/drivers/${encodeURIComponent(requireArg(arg, 'phone number'))}`,
        body: { approval_status: 'approved' },
      };
    case 'faults':
      if (!arg) return { method: 'GET', path: '/__dev/faults' };
      // This has to come before the parser, which would reject "off" as an entry without a value.
      if (arg === 'off') return { method: 'DELETE', path: '/__dev/faults' };
      // The parser fills in the keys left out, so "errorRate=0.2" posts all five faults with the
      // other four at 0.
      return { method: 'POST', path: '/__dev/faults', body: parseFaultsSetting(arg) };
    case 'reset':
      return { method: 'POST', path: '/__dev/reset', body: {} };
    default:
      throw new Error('Commands: dispatch, withdraw, cancel, otp, approve, faults, reset.');
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // A lenient first pass that only picks out url. Other flags are tolerated here because
  // commandFor parses the same arguments strictly afterwards.
  const { values } = parseArgs({
    args: argv,
    allowPositionals: true,
    strict: false,
    options: { url: { type: 'string' } },
  });
  // Command paths begin with a slash, so trailing slashes are cut from the base to avoid a double
  // one.
  const base = String(values.url ?? process.env.KAVEL_DEV_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const command = commandFor(argv);
  const response = await fetch(`${base}${command.path}`, {
    method: command.method,
    headers: command.body ? { 'Content-Type': 'application/json' } : {},
    body: command.body ? JSON.stringify(command.body) : undefined,
  });
  const text = await response.text();
  // Only text that starts with an opening brace is reparsed and indented; other answers are
  // printed as received.
  console.log(text.trim().startsWith('{') ? JSON.stringify(JSON.parse(text), null, 2) : text);
  // The answer is printed first, so a refusal's message is visible before the non-zero exit
  // status.
  if (!response.ok) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
