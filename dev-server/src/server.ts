/**
 * The development backend: the driver API under /api/v1/driver, an OSRM-style router at /route,
 * pictures under /media and development controls under /__dev, all in one Fastify instance with
 * in-memory state. `createDevServer` is what main.ts and the tests start.
 */
import { Readable } from 'node:stream';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { type Clock, systemClock } from './clock';
import { faultInjector, type Faults, NO_FAULTS, parseFaults } from './faults';
import { ScheduledFailures } from './failures';
import { ApiError, bearerToken } from './http';
import { registerMedia } from './media';
import { MAX_MULTIPART_BYTES } from './multipart';
import { OfferDispatcher } from './offers';
import { defaultOrigins, OriginPolicy } from './origins';
import { registerRouting } from './osrm';
import { RequestLog } from './request-log';
import { registerAuthRoutes } from './routes/auth';
import type { DevSettings, RouteContext } from './routes/context';
import { registerDevRoutes } from './routes/dev';
import { registerProfileRoutes } from './routes/profile';
import { registerRecordRoutes } from './routes/records';
import { registerRideRoutes } from './routes/rides';
import { seed, SEEDED_PHONES } from './seed';
import type { DevState } from './state';
import { measure, sizesText, TrafficLog } from './traffic';
import type { ViewContext } from './views';

/**
 * Must not end in a slash: `isApiRequest` appends one, and the hooks cut the prefix off by its
 * length.
 */
export const API_PREFIX = '/api/v1/driver';
export const DEFAULT_PORT = 8787;
/**
 * Loopback, so only this machine can connect; another device needs the `host` option.
 */
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_OTP_CODE = '123456';

export type DevServerOptions = {
  /** 0 (the default here) picks a free port. */
  port?: number;
  host?: string;
  clock?: Clock;
  /** Source of chance for injected faults (tests pass a fixed sequence). */
  random?: () => number;
  /** Where the server's own lines go ("[dev-otp] …", "[dev-offer] …"). */
  log?: (line: string) => void;
  otpCode?: string;
  otpTtlSeconds?: number;
  autoOfferSeconds?: number;
  faults?: Partial<Faults>;
  /** Origin that picture addresses start with; by default the Host the request came to. */
  publicUrl?: string;
  logRequests?: boolean;
  /**
   * Browser origins allowed besides the defaults (localhost and 127.0.0.1 on the web app's port
   * and on the backend's own), e.g. the journeys' static server.
   */
  allowedOrigins?: string[];
};

export type DevServer = {
  url: string;
  host: string;
  port: number;
  app: FastifyInstance;
  clock: Clock;
  state: () => DevState;
  dispatcher: OfferDispatcher;
  /** Requests currently held open by the hang fault. */
  hangingRequests(): number;
  /** The browser origins that get CORS answers. */
  allowedOrigins(): string[];
  reset(): void;
  close(): Promise<void>;
};

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, with an optional port. A value
 * with a slash or a space does not match, and `view` then falls back to the listening address.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
/**
 * Authorization has to be named, since browsers do not let a `*` in this header cover it.
 */
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Requested-With';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

function isDevControl(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return path === '/__dev' || path.startsWith('/__dev/');
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Control characters of a value written to the developer's terminal, made visible: a driver name
 * with an escape sequence must not move the cursor, recolour or retitle the terminal.
 */
export function escapeControlCharacters(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) => {
    const code = c.charCodeAt(0);
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\x${code.toString(16).padStart(2, '0')}`;
  });
}

/**
 * The query is cut off first, and the prefix must be followed by a slash or nothing:
 * `/api/v1/driver?x=1` counts, `/api/v1/drivers` does not.
 */
function isApiRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

function checkOtpCode(code: string): string {
  if (code !== 'random' && !/^\d{6}$/.test(code))
    throw new Error('The development OTP code must be six digits or "random".');
  return code;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const clock = options.clock ?? systemClock;
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(escapeControlCharacters(line));
  const random = options.random ?? Math.random;
  const initialFaults = parseFaults({ ...NO_FAULTS, ...options.faults });
  const settings: DevSettings = {
    otpCode: checkOtpCode(options.otpCode ?? DEFAULT_OTP_CODE),
    otpTtlSeconds: options.otpTtlSeconds ?? 300,
    autoOfferSeconds: options.autoOfferSeconds ?? 0,
  };

  let state = seed(clock.now());
  let faults = initialFaults;
  const failures = new ScheduledFailures();
  const traffic = new TrafficLog();
  const requests = new RequestLog(clock);
  const dispatcher = new OfferDispatcher(() => state, clock, log);
  const reset = () => {
    dispatcher.releaseAll();
    state = seed(clock.now());
    faults = initialFaults;
    failures.clear();
    traffic.clear();
    requests.clear();
    dispatcher.startSchedule(settings.autoOfferSeconds);
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 4000, ignoreTrailingSlash: true },
  });

  let listenUrl = '';
  const view = (request: FastifyRequest): ViewContext => {
    const host = request.headers.host;
    const origin =
      options.publicUrl?.replace(/\/+$/, '') ??
      (host && HOST_HEADER.test(host) ? `http://${host}` : listenUrl);
    return { now: clock.now(), origin };
  };

  // The port is known only once listening (0 picks one); until then nothing is answered anyway.
  let origins = new OriginPolicy([]);
  // Browsers call from the web app's own origin; without these answers nothing works there. Any
  // other page gets no CORS answer (so it cannot read one), and never the development controls.
  app.addHook('onRequest', async (request, reply) => {
    const origin = headerText(request.headers.origin);
    reply.header('Vary', 'Origin');
    if (
      isDevControl(request) &&
      origins.isForeignPage(origin, headerText(request.headers['sec-fetch-site']))
    ) {
      return reply
        .code(403)
        .send({ message: 'The development controls answer only the development web app.' });
    }
    if (origin !== undefined && origins.allows(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      // Chromium keeps a preflight for at most two hours; without this every poll sends its own.
      reply.header('Access-Control-Max-Age', '7200');
      // Lets a browser app read every answer header, so it can count the bytes it received.
      reply.header('Access-Control-Expose-Headers', '*');
      if (request.headers['access-control-request-private-network'] === 'true') {
        reply.header('Access-Control-Allow-Private-Network', 'true');
      }
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    return undefined;
  });
  app.addHook(
    'onRequest',
    requests.recorder(
      (request) =>
        isApiRequest(request) ? request.url.split('?')[0].slice(API_PREFIX.length) || '/' : undefined,
      (request) => state.driverForToken(bearerToken(request))?.id ?? null,
    ),
  );
  const faultStats = { hanging: 0 };
  app.addHook(
    'onRequest',
    faultInjector(() => faults, clock, random, isApiRequest, faultStats),
  );
  // Requests that are carried out as usual but whose answer never leaves.
  const answersToLose = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request)) return undefined;
    const failure = failures.take(request.url.split('?')[0].slice(API_PREFIX.length) || '/');
    if (!failure) return undefined;
    if (failure.loseAnswer) {
      answersToLose.add(request);
      return undefined;
    }
    log(`[dev-fault] ${request.method} ${request.url.split('?')[0]} failed on purpose (${failure.status})`);
    return reply.code(failure.status).send({ message: failure.message });
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answersToLose.has(request)) return payload;
    log(
      `[dev-fault] ${request.method} ${request.url.split('?')[0]} handled (${reply.statusCode}), answer lost on purpose`,
    );
    // The work is done. The status line and the first bytes leave, then the connection drops:
    // a connection closed before any byte would make a browser quietly send the request again.
    const text = typeof payload === 'string' ? payload : JSON.stringify({ message: 'lost' });
    const socket = request.raw.socket;
    let hasStarted = false;
    return new Readable({
      read() {
        if (hasStarted) return;
        hasStarted = true;
        this.push(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
        setTimeout(() => socket.destroy(), 50);
      },
    });
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = isApiRequest(request) ? measure(request, reply) : null;
    if (entry) traffic.add(entry);
    if (!options.logRequests) return;
    log(
      `[dev-http] ${request.method} ${request.url} → ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms` +
        (entry ? ` ${sizesText(entry)}` : ''),
    );
  });

  // The app sends "Content-Type: application/json" on bodiless POSTs too; an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return jsonParser(request, text, done);
  });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_MULTIPART_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ message: error.message });
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ message: 'The request body is not valid JSON.' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: 'The request is too large.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .code(415)
          .send({ message: 'Unsupported content type. Send JSON or multipart/form-data.' });
    }
    if (error instanceof SyntaxError)
      return reply.code(400).send({ message: 'The request body is not valid JSON.' });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    const [first, ...rest] = (error.stack ?? error.message).split('\n');
    log(`[dev-error] ${request.method} ${request.url.split('?')[0]}: ${first}`);
    for (const line of rest) log(line);
    return reply.code(500).send({ message: 'Server error. Please try again.' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Not found: ${request.method} ${request.url.split('?')[0]}` }),
  );

  const ctx: RouteContext = {
    state: () => state,
    clock,
    dispatcher,
    settings,
    log,
    view,
    reset,
    faults: { get: () => faults, set: (next) => (faults = next) },
    failures,
    requests,
  };

  app.get('/', async () => ({
    name: 'KAVEL dev backend',
    api: API_PREFIX,
    routing: '/route/v1/driving/{lng},{lat};{lng},{lat}?overview=full&geometries=polyline',
    seeded_drivers: SEEDED_PHONES,
    controls: [
      'POST /__dev/reset',
      'GET /__dev/otp?phone=',
      'POST /__dev/offers',
      'DELETE /__dev/offers/{id}',
      'GET /__dev/activity?phone=&kind=',
      'GET /__dev/requests?phone=&kind=',
      'GET|POST|DELETE /__dev/faults',
      'GET|POST|DELETE /__dev/failures',
      'GET /__dev/registrations/{phone}',
      'GET /__dev/traffic',
    ],
  }));
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerRideRoutes(api, ctx);
      registerRecordRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerRouting(app);
  registerMedia(app, () => state);
  registerDevRoutes(app, ctx);
  // What the access log's sizes say, for journeys that check the app's own byte count.
  app.get('/__dev/traffic', async () => ({ requests: traffic.entries() }));

  app.addHook('onClose', async () => {
    dispatcher.stopSchedule();
    dispatcher.releaseAll();
  });

  const host = options.host ?? DEFAULT_HOST;
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  origins = new OriginPolicy([...defaultOrigins(port), ...(options.allowedOrigins ?? [])]);
  dispatcher.startSchedule(settings.autoOfferSeconds);

  return {
    url: listenUrl,
    host,
    port,
    app,
    clock,
    state: () => state,
    dispatcher,
    hangingRequests: () => faultStats.hanging,
    allowedOrigins: () => origins.list(),
    reset,
    close: () => app.close(),
  };
}
