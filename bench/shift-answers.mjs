// The shift bench's answers, taken from a fresh development backend on loopback: each exchange the
// app has with it through a shift (presence push, list, long-poll, accept, reject, active ride),
// once with no offer and once with one, as the app sends them and as the backend answers them
// (status line, every header line, body). bench/shift.bench.ts sizes its fake backend's answers
// by these, so the data figures it prints are those of answers the size of the real ones.
//
// Usage: node bench/shift-answers.mjs <out.json>. About twenty requests, all to 127.0.0.1.
import { writeFileSync } from 'node:fs';

import { freePort, startDevBackend, stopProcess } from '../scripts/lib/processes.mjs';

const HOST = '127.0.0.1';
const PHONE = '0771234567';
const out = process.argv[2];
if (!out) throw new Error('usage: node bench/shift-answers.mjs <out.json>');

const port = await freePort(HOST);
const devUrl = `http://${HOST}:${port}`;
const api = `${devUrl}/api/v1/driver`;
const { backend, ready } = startDevBackend(port, { host: HOST, quiet: true });

async function call(method, url, { token, body } = {}) {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const bodyText = body === undefined ? undefined : JSON.stringify(body);
  const response = await fetch(url, { method, headers, body: bodyText, signal: AbortSignal.timeout(10_000) });
  const text = await response.text();
  return {
    request: {
      method,
      path: url.slice(api.length),
      headers: Object.entries(headers),
      body: bodyText ?? null,
    },
    response: {
      status: response.status,
      statusText: response.statusText,
      headers: [...response.headers.entries()],
      body: text,
    },
    json: text.length > 0 ? JSON.parse(text) : null,
  };
}

try {
  await ready;
  await call('POST', `${api}/otp/send`, { body: { phone: PHONE, purpose: 'auth' } });
  const otp = await call('GET', `${devUrl}/__dev/otp?phone=${PHONE}`);
  const verified = await call('POST', `${api}/otp/verify`, {
    body: { phone: PHONE, otp: String(otp.json.code), purpose: 'auth' },
  });
  const token = verified.json?.data?.token;
  if (typeof token !== 'string') throw new Error('the backend gave no token');
  const here = { latitude: 6.9344, longitude: 79.8428, accuracy: 8 };
  await call('POST', `${api}/availability`, { token, body: { online: true, ...here } });

  const answers = {};
  const keep = (name, exchange) => {
    answers[name] = { request: exchange.request, response: exchange.response };
  };
  keep('location', await call('POST', `${api}/location`, { token, body: here }));
  keep('offers_list_empty', await call('GET', `${api}/rides/offers`, { token }));
  keep('offers_wait_empty', await call('GET', `${api}/rides/offers/wait?timeout=0`, { token }));
  keep('ride_active_none', await call('GET', `${api}/rides/active`, { token }));

  const first = await call('POST', `${devUrl}/__dev/offers`, { body: { phone: PHONE, expires_in: 60 } });
  keep('offers_list_offer', await call('GET', `${api}/rides/offers`, { token }));
  keep('offers_wait_offer', await call('GET', `${api}/rides/offers/wait?timeout=20`, { token }));
  keep('offer_reject', await call('POST', `${api}/rides/offers/${first.json.offer_id}/reject`, { token }));
  const second = await call('POST', `${devUrl}/__dev/offers`, { body: { phone: PHONE, expires_in: 60 } });
  keep('offer_accept', await call('POST', `${api}/rides/offers/${second.json.offer_id}/accept`, { token }));
  keep('ride_active_ride', await call('GET', `${api}/rides/active`, { token }));
  // The wait's path as the app asks it (the empty one above was asked not to be held).
  answers.offers_wait_empty.request.path = '/rides/offers/wait?timeout=20';
  writeFileSync(out, JSON.stringify({ token, answers }, null, 2));
} finally {
  await stopProcess(backend);
}
