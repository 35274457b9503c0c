/**
 * Which browser pages may talk to the development backend. It hands out sign-in codes and lets
 * anyone reset its data, so only the development web app's own origins get CORS answers: any
 * other page open in the developer's browser must not be able to read or steer it.
 */

/** The web app of `npm start` (scripts/dev.mjs) and `npm run web`. */
export const WEB_APP_PORTS = [8081];

const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];

/** "http://localhost:8081" from a URL or origin text, or null when it is not an http(s) origin. */
export function originOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  if (url.pathname !== '/' || url.search || url.hash) return null;
  return url.origin;
}

/** The origins that are always allowed: loopback names on the web app's ports and the backend's own. */
export function defaultOrigins(backendPort: number): string[] {
  return [...WEB_APP_PORTS, backendPort].flatMap((port) =>
    LOOPBACK_NAMES.map((name) => `http://${name}:${port}`),
  );
}

/** Parses a setting such as "http://127.0.0.1:41001,http://localhost:41001". */
export function parseOriginList(text: string): string[] {
  const origins: string[] = [];
  for (const part of text.split(/[\s,]+/)) {
    if (part === '') continue;
    const origin = originOf(part);
    if (origin === null) throw new Error(`"${part}" is not an origin such as http://localhost:8081.`);
    origins.push(origin);
  }
  return origins;
}

export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    this.allowed = new Set(origins);
  }

  /** True for an Origin header naming an allowed origin ("null" and malformed ones never are). */
  allows(origin: string | undefined): boolean {
    if (origin === undefined) return false;
    const normalized = originOf(origin);
    return normalized !== null && normalized === origin.trim() && this.allowed.has(normalized);
  }

  /**
   * Whether a request comes from a browser page of another origin. Requests without an Origin
   * header (curl, the journeys' harness, the phone app) are not from a page; a browser that leaves
   * Origin out (an image or a link) still says where the request came from in Sec-Fetch-Site.
   */
  isForeignPage(origin: string | undefined, fetchSite: string | undefined): boolean {
    if (origin !== undefined) return !this.allows(origin);
    return fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none';
  }

  list(): string[] {
    return [...this.allowed];
  }
}

/** True when the listening address is reachable only from this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}
