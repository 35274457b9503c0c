/**
 * A fetch double that plays the backend for the account operations: each test gives the answers
 * by path, and reads back the requests the app sent (method, headers, JSON body or form parts).
 */
import { DriverApiClient } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  json?: JsonObject;
  /** Text parts of a multipart body, in the order sent. */
  fields?: [string, string][];
  /** Names of the file parts of a multipart body, in the order sent. */
  fileParts?: string[];
};

export type FakeAnswer = { status: number; body: JsonObject | string } | 'network-down';

export const API_ROOT = 'https://api.test/api/v1/driver';

type Handler = (request: RecordedRequest) => FakeAnswer;

/** An API client whose base URL is `root` (the fake backend's, unless given); its bytes are counted nowhere. */
export function testApiClient(root: string = API_ROOT): DriverApiClient {
  return new DriverApiClient({ traffic: { record: () => {} }, defaultBaseUrl: root });
}

type FormPart = [string, string | Blob];

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  /** What was appended to each form, in order; read when the form is sent. */
  private readonly formParts = new WeakMap<FormData, FormPart[]>();
  private answers = new Map<string, Handler>();
  private isOffline = false;

  on(path: string, answer: FakeAnswer | Handler): this {
    this.answers.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Starts recording what the app appends to multipart forms; undone by jest.restoreAllMocks(). */
  recordForms(): this {
    const parts = this.formParts;
    const append = FormData.prototype.append;
    jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
      this: FormData,
      ...args: Parameters<FormData['append']>
    ) {
      const list = parts.get(this) ?? [];
      list.push([args[0], args[1]]);
      parts.set(this, list);
      append.apply(this, args);
    });
    return this;
  }

  goOffline(): this {
    this.isOffline = true;
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly fetch = async (input: unknown, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (!url.startsWith(API_ROOT)) throw new TypeError(`unexpected URL ${url}`);
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: url.slice(API_ROOT.length),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
    };
    const body = init?.body;
    if (typeof body === 'string') request.json = JSON.parse(body) as JsonObject;
    if (body instanceof FormData) {
      request.fields = [];
      request.fileParts = [];
      for (const [key, value] of this.formParts.get(body) ?? []) {
        if (typeof value === 'string') request.fields.push([key, value]);
        else request.fileParts.push(key);
      }
    }
    this.requests.push(request);
    if (this.isOffline) throw new TypeError('Network request failed');
    const handler = this.answers.get(request.path);
    const answer: FakeAnswer = handler ? handler(request) : { status: 404, body: { message: 'Not found' } };
    if (answer === 'network-down') throw new TypeError('Network request failed');
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(answer.status === 204 ? null : text, { status: answer.status });
  };
}

export const ok = (data: JsonObject): FakeAnswer => ({ status: 200, body: { success: true, data } });
export const refused = (message: string, status = 422): FakeAnswer => ({ status, body: { message } });
