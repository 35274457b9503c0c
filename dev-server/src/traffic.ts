/**
 * The bytes of each API exchange as this server saw them, for checking the app's own count. The
 * request head is the request line and every header line as received; `transport_head` is the part
 * of it made of lines the app does not write itself (a browser's User-Agent, Origin, Sec-* and
 * the like, or a phone's transport's), which the app cannot know about.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export type TrafficEntry = {
  method: string;
  path: string;
  status: number;
  request_head: number;
  request_body: number;
  transport_head: number;
  response_head: number;
  response_body: number;
};

/** Header lines the app writes (or that follow from its URL and body); the rest is the transport's. */
const APP_HEADERS = new Set([
  'accept',
  'content-type',
  'x-requested-with',
  'authorization',
  'host',
  'content-length',
]);
const MAX_ENTRIES = 2000;

function headerLineBytes(name: string, value: string): number {
  return Buffer.byteLength(`${name}: ${value}\r\n`);
}

function numberHeader(value: unknown): number {
  const n = Number(Array.isArray(value) ? value[0] : value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export function measure(request: FastifyRequest, reply: FastifyReply): TrafficEntry {
  const raw = request.raw.rawHeaders;
  let head = Buffer.byteLength(`${request.method} ${request.url} HTTP/${request.raw.httpVersion}\r\n`) + 2;
  let transport = 0;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const bytes = headerLineBytes(raw[i], raw[i + 1]);
    head += bytes;
    if (!APP_HEADERS.has(raw[i].toLowerCase())) transport += bytes;
  }
  // Node keeps the head it wrote; without it, the header lines it was given plus the status line.
  const written: unknown = Reflect.get(reply.raw, '_header');
  let responseHead = typeof written === 'string' ? Buffer.byteLength(written) : 0;
  if (responseHead === 0) {
    responseHead = Buffer.byteLength(`HTTP/1.1 ${reply.statusCode} \r\n`) + 2;
    for (const [name, value] of Object.entries(reply.getHeaders()))
      responseHead += headerLineBytes(name, String(value));
  }
  return {
    method: request.method,
    path: request.url.split('?')[0],
    status: reply.statusCode,
    request_head: head,
    request_body: numberHeader(request.headers['content-length']),
    transport_head: transport,
    response_head: responseHead,
    response_body: numberHeader(reply.getHeader('content-length')),
  };
}

export class TrafficLog {
  private readonly _entries: TrafficEntry[] = [];

  add(entry: TrafficEntry): void {
    this._entries.push(entry);
    if (this._entries.length > MAX_ENTRIES) this._entries.shift();
  }

  entries(): readonly TrafficEntry[] {
    return this._entries;
  }

  clear(): void {
    this._entries.length = 0;
  }
}

/** "req 412+38 B (transport 290) res 301+1204 B" */
export function sizesText(entry: TrafficEntry): string {
  return (
    `req ${entry.request_head}+${entry.request_body} B (transport ${entry.transport_head}) ` +
    `res ${entry.response_head}+${entry.response_body} B`
  );
}
