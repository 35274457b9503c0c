/**
 * Shared pieces of the HTTP layer: the refusal type that handlers throw, readers for JSON bodies
 * and query strings, and the money and time texts that several answers use.
 */
import type { FastifyRequest } from 'fastify';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A refusal: answered with `status` and {"message": message}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function refuse(status: number, message: string): never {
  throw new ApiError(status, message);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object; an absent body counts as empty. */
export function bodyObject(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) refuse(422, 'The request body must be a JSON object.');
  return body;
}

/** A text member: absent or null gives undefined, numbers are accepted as their digits. */
export function optionalText(
  body: JsonObject,
  key: string,
  label = key.replace(/_/g, ' '),
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse(422, `The ${label} field must be text.`);
}

export function requiredText(body: JsonObject, key: string, label = key.replace(/_/g, ' ')): string {
  const value = optionalText(body, key, label)?.trim();
  if (!value) refuse(422, `The ${label} field is required.`);
  return value;
}

export function optionalNumber(
  body: JsonObject,
  key: string,
  label = key.replace(/_/g, ' '),
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return refuse(422, `The ${label} field must be a number.`);
}

/** One query parameter; repeated parameters use the first value. */
export function queryParam(request: FastifyRequest, key: string): string | undefined {
  const query: unknown = request.query;
  if (!isJsonObject(query)) return undefined;
  const value = query[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A path parameter that must be a positive integer; anything else is `notFound`. */
export function idParam(request: FastifyRequest, key: string, notFound: string): number {
  const params: unknown = request.params;
  const raw = isJsonObject(params) ? params[key] : undefined;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,9}$/.test(raw)) refuse(404, notFound);
  return Number(raw);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** "1,250.00": thousands separators and two decimals, as the app shows after "LKR ". */
export function amountText(rupees: number): string {
  return rupees.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export function lkr(rupees: number): string {
  return `LKR ${amountText(rupees)}`;
}

export function roundCents(rupees: number): number {
  return Math.round(rupees * 100) / 100;
}

export function isoTime(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}

/** Whole minutes as "{m}m" below an hour, else "{h}h {m}m" (the app's own wording). */
export function onlineTimeText(seconds: number): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/**
 * The backend keeps its days on Sri Lanka's clock (UTC+05:30 all year since 2006), as the app
 * shows them: a trip at 00:10 in Colombo belongs to that day's figures whatever zone the machine
 * running this server is set to. Nothing here reads the machine's zone.
 */
export const COLOMBO_OFFSET_MS = 330 * 60_000;
export const DAY_MS = 86_400_000;

export function startOfColomboDay(ms: number): number {
  return Math.floor((ms + COLOMBO_OFFSET_MS) / DAY_MS) * DAY_MS - COLOMBO_OFFSET_MS;
}

/** Midnight of the Monday of the Colombo week that `ms` falls on. */
export function startOfColomboWeek(ms: number): number {
  const day = startOfColomboDay(ms);
  // 1970-01-01 was a Thursday: days since then, shifted so that Monday is 0.
  const sinceMonday = (((Math.round((day + COLOMBO_OFFSET_MS) / DAY_MS) + 3) % 7) + 7) % 7;
  return day - sinceMonday * DAY_MS;
}

export function startOfColomboMonth(ms: number): number {
  const wall = new Date(ms + COLOMBO_OFFSET_MS);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) - COLOMBO_OFFSET_MS;
}

/** Phone numbers in API form: ten digits starting with 0. */
export const API_PHONE = /^0\d{9}$/;

export function requiredPhone(body: JsonObject): string {
  const phone = optionalText(body, 'phone')?.trim();
  if (!phone) refuse(422, 'The phone field is required.');
  if (!API_PHONE.test(phone)) refuse(422, 'Enter a valid mobile number (10 digits starting with 0).');
  return phone;
}
