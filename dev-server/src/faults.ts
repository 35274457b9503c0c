/**
 * Injected network trouble for the API routes: slow answers, server errors, HTML pages where JSON
 * is expected (a proxy or captive portal), and requests that are never answered.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { isJsonObject } from './http';

export type Faults = {
  latencyMs: number;
  jitterMs: number;
  /** Share of requests answered with a 5xx JSON error. */
  errorRate: number;
  /** Share of requests answered with an HTML page. */
  htmlRate: number;
  /** Share of requests never answered. */
  hangRate: number;
};

export const NO_FAULTS: Faults = { latencyMs: 0, jitterMs: 0, errorRate: 0, htmlRate: 0, hangRate: 0 };

const RATE_KEYS = ['errorRate', 'htmlRate', 'hangRate'] as const;
const MS_KEYS = ['latencyMs', 'jitterMs'] as const;
const MAX_LATENCY_MS = 120_000;

/** Accepted spellings on the command line and in the environment: latencyMs, latency-ms, latency_ms. */
function canonicalKey(key: string): keyof Faults | undefined {
  const flat = key.replace(/[-_]/g, '').toLowerCase();
  return [...RATE_KEYS, ...MS_KEYS].find((k) => k.toLowerCase() === flat);
}

/**
 * Validates a faults object; keys left out are 0. Throws an Error whose message explains the
 * first problem.
 */
export function parseFaults(input: unknown): Faults {
  if (!isJsonObject(input)) throw new Error('Faults must be a JSON object.');
  const faults: Faults = { ...NO_FAULTS };
  for (const [rawKey, value] of Object.entries(input)) {
    const key = canonicalKey(rawKey);
    if (!key)
      throw new Error(`Unknown fault "${rawKey}". Use latencyMs, jitterMs, errorRate, htmlRate or hangRate.`);
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new Error(`Fault ${key} must be a number.`);
    if ((RATE_KEYS as readonly string[]).includes(key)) {
      if (n < 0 || n > 1) throw new Error(`Fault ${key} must be between 0 and 1.`);
    } else if (n < 0 || n > MAX_LATENCY_MS) {
      throw new Error(`Fault ${key} must be between 0 and ${MAX_LATENCY_MS}.`);
    }
    faults[key] = n;
  }
  if (faults.errorRate + faults.htmlRate + faults.hangRate > 1) {
    throw new Error('errorRate, htmlRate and hangRate together must not exceed 1.');
  }
  return faults;
}

/** KAVEL_DEV_FAULTS: either JSON ({"errorRate":0.1}) or a list (errorRate=0.1,latencyMs=300). */
export function parseFaultsSetting(text: string): Faults {
  const trimmed = text.trim();
  if (trimmed === '') return { ...NO_FAULTS };
  if (trimmed.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      throw new Error('KAVEL_DEV_FAULTS is not valid JSON.');
    }
    return parseFaults(parsed);
  }
  const entries: Record<string, string> = {};
  for (const part of trimmed.split(/[,\s]+/).filter(Boolean)) {
    const [key, value] = part.split('=');
    if (value === undefined) throw new Error(`Fault "${part}" needs a value (key=value).`);
    entries[key] = value;
  }
  return parseFaults(entries);
}

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>\n';

/** The onRequest step that applies the current faults to one request. */
export function faultInjector(
  current: () => Faults,
  clock: Clock,
  random: () => number,
  appliesTo: (request: FastifyRequest) => boolean,
  stats: { hanging: number } = { hanging: 0 },
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!appliesTo(request)) return undefined;
    const faults = current();
    const roll = random();
    if (roll < faults.hangRate) {
      // Never settles; the connection stays open until the client gives up or the server closes.
      stats.hanging += 1;
      reply.raw.once('close', () => (stats.hanging -= 1));
      await new Promise<never>(() => {});
    }
    const delay = faults.latencyMs + (faults.jitterMs > 0 ? random() * faults.jitterMs : 0);
    if (delay > 0) await new Promise<void>((resolve) => clock.setTimer(resolve, delay));
    if (roll < faults.hangRate + faults.errorRate) {
      return reply.code(500).send({ message: 'Server error. Please try again.' });
    }
    if (roll < faults.hangRate + faults.errorRate + faults.htmlRate) {
      return reply.code(502).type('text/html; charset=utf-8').send(HTML_PAGE);
    }
    return undefined;
  };
}
