/**
 * Pictures the answers link to: generated SVG avatars, vehicle pictures and map markers, banner
 * art and document scans, plus the files drivers upload. Served at the root under /media so that
 * image views can load them without a token.
 */
import type { FastifyInstance } from 'fastify';

import { VEHICLE_TYPES } from './catalogue';
import { hashText } from './geo';
import type { DevState } from './state';

/**
 * The hash of a name, modulo the list length, picks the entry, so adding, removing or reordering
 * colours repaints the pictures. hashText has to yield a non-negative integer for the index to hit
 * an entry.
 */
const PALETTE = ['#E91E63', '#3F51B5', '#009688', '#FF7043', '#7E57C2', '#26A69A', '#5C6BC0', '#EF5350'];

/**
 * Numeric references need no entity table: "&" becomes "&#38;". The text is replaced in a single
 * pass, so the ampersands this writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * "kasun-jayawardena" gives "KJ". Dropping empty pieces keeps w[0] defined when hyphens are
 * doubled or lead the slug; a slug made only of hyphens yields a picture without letters.
 * Underscores do not separate words, so "a_b" gives just "A".
 */
function avatarSvg(slug: string): string {
  const initials = slug
    .split('-')
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  const color = PALETTE[hashText(slug) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${color}"/>
<circle cx="128" cy="100" r="46" fill="#ffffff" fill-opacity="0.28"/>
<path d="M40 256c8-52 44-80 88-80s80 28 88 80z" fill="#ffffff" fill-opacity="0.28"/>
<text x="128" y="150" font-family="Helvetica, Arial, sans-serif" font-size="88" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

/** Seen from above, pointing north: the marker the map rotates. */
function markerSvg(type: string): string {
  const color = PALETTE[hashText(type) % PALETTE.length];
  const narrow = type === 'bike' || type === 'tuk';
  const w = narrow ? 26 : 34;
  // Centres the body on x = 32, the middle of the view box, so it does not wobble when rotated:
  // width 26 starts at 19, width 34 at 15.
  const x = (64 - w) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<ellipse cx="32" cy="34" rx="${w / 2 + 4}" ry="28" fill="#000000" fill-opacity="0.18"/>
<rect x="${x}" y="6" width="${w}" height="52" rx="${narrow ? 12 : 9}" fill="${color}" stroke="#ffffff" stroke-width="3"/>
<rect x="${x + 5}" y="16" width="${w - 10}" height="10" rx="3" fill="#1b2838" fill-opacity="0.85"/>
<rect x="${x + 5}" y="40" width="${w - 10}" height="8" rx="3" fill="#1b2838" fill-opacity="0.7"/>
</svg>`;
}

function vehicleSvg(type: string, dark: boolean): string {
  const body = dark ? '#F5F5F5' : '#263238';
  const accent = PALETTE[hashText(type) % PALETTE.length];
  // A slug the catalogue does not know still gets a picture, labelled with the slug itself.
  const name = VEHICLE_TYPES.find((t) => t.slug === type)?.name ?? type;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<path d="M30 104 L50 64 Q56 52 70 52 H166 Q180 52 188 64 L212 104 Z" fill="${accent}"/>
<rect x="20" y="100" width="200" height="26" rx="10" fill="${body}"/>
<circle cx="66" cy="128" r="16" fill="${body}" stroke="${accent}" stroke-width="5"/>
<circle cx="176" cy="128" r="16" fill="${body}" stroke="${accent}" stroke-width="5"/>
<text x="120" y="40" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="${body}" text-anchor="middle">${escapeXml(name)}</text>
</svg>`;
}

/**
 * The route lets numbers up to 999 through, and the modulo wraps them. With eight colours, index 6
 * blends entry 6 into entry 1; an offset of 3 cannot land on the starting colour.
 */
function bannerSvg(index: number): string {
  const [from, to] = [PALETTE[index % PALETTE.length], PALETTE[(index + 3) % PALETTE.length]];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="160" viewBox="0 0 720 160">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="720" height="160" fill="url(#g)"/>
<circle cx="620" cy="40" r="90" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="540" cy="150" r="60" fill="#ffffff" fill-opacity="0.10"/>
</svg>`;
}

function documentSvg(kind: string): string {
  // The global flag matters for names with several underscores: "licence_front_side" becomes
  // "LICENCE FRONT SIDE". Hyphens stay as they are.
  const title = kind.replace(/_/g, ' ').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
<rect x="8" y="8" width="464" height="284" rx="18" fill="#F1F5F9" stroke="#94A3B8" stroke-width="4"/>
<rect x="32" y="70" width="120" height="150" rx="8" fill="#CBD5E1"/>
<rect x="176" y="84" width="260" height="14" rx="7" fill="#94A3B8"/>
<rect x="176" y="120" width="220" height="14" rx="7" fill="#94A3B8"/>
<rect x="176" y="156" width="240" height="14" rx="7" fill="#94A3B8"/>
<text x="32" y="50" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="#334155">${escapeXml(title)}</text>
</svg>`;
}

/**
 * Has no slash, dot or capital letter, so a slug stays within one path segment and cannot swallow
 * the ".svg" ending.
 */
const SLUG = '[a-z0-9_-]{1,40}';

/**
 * The state comes as a function and is called inside the upload route, so each lookup sees the
 * state current at that request rather than the one at registration.
 */
export function registerMedia(app: FastifyInstance, state: () => DevState): void {
  const svg = (text: string) => ({ type: 'image/svg+xml', body: text });
  const routes: {
    pattern: RegExp;
    render: (m: RegExpExecArray) => { type: string; body: string | Buffer } | null;
  }[] = [
    { pattern: new RegExp(`^avatars/(${SLUG})\\.svg$`), render: (m) => svg(avatarSvg(m[1])) },
    { pattern: new RegExp(`^markers/(${SLUG})\\.svg$`), render: (m) => svg(markerSvg(m[1])) },
    {
      pattern: new RegExp(`^vehicles/(${SLUG})-(light|dark)\\.svg$`),
      render: (m) => svg(vehicleSvg(m[1], m[2] === 'dark')),
    },
    { pattern: /^banners\/(\d{1,3})\.svg$/, render: (m) => svg(bannerSvg(Number(m[1]))) },
    { pattern: new RegExp(`^documents/(${SLUG})\\.svg$`), render: (m) => svg(documentSvg(m[1])) },
    {
      pattern: /^uploads\/([a-f0-9]{24})$/,
      // Returns null for an id that is not stored, which the handler turns into the 404; the
      // generated pictures have no such case.
      render: (m) => {
        const upload = state().uploads.get(m[1]);
        return upload ? { type: upload.contentType, body: upload.bytes } : null;
      },
    },
  ];
  // The wildcard holds the path after "/media/". Every pattern is anchored and has its own first
  // folder, so at most one can match; that is why a match without content leaves the loop instead
  // of trying the next.
  app.get('/media/*', async (request, reply) => {
    const params: unknown = request.params;
    // Narrows the untyped params without a cast. The empty fallback matches no pattern and ends in
    // the 404.
    const rest = typeof params === 'object' && params !== null && '*' in params ? String(params['*']) : '';
    for (const route of routes) {
      const match = route.pattern.exec(rest);
      if (!match) continue;
      const found = route.render(match);
      if (!found) break;
      // Uploaded files are served as pictures only, never as pages the browser would run.
      return reply
        .header('Cache-Control', 'public, max-age=300')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .type(found.type)
        .send(found.body);
    }
    return reply.code(404).send({ message: 'Media not found.' });
  });
}
