/**
 * multipart/form-data bodies. Fastify hands the raw bytes over (see server.ts); this splits them
 * into text fields and files.
 */
import type { FastifyRequest } from 'fastify';

import { refuse } from './http';

/**
 * contentType and name are what the sender declared in the part's headers; imageType judges the
 * bytes instead.
 */
export type UploadedFile = { bytes: Buffer; contentType: string; name: string };
/**
 * Parts with a filename go to files, the others to fields. When a name repeats within one of them,
 * the last part wins.
 */
export type MultipartBody = { fields: Record<string, string>; files: Record<string, UploadedFile> };

/**
 * Applies to each file part on its own; a file of exactly 10,485,760 bytes still passes.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_MULTIPART_BYTES = 60 * 1024 * 1024;
const MAX_PARTS = 40;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * The never return type lets the compiler treat a failed check as the end of the path, so boundary
 * and name count as non-empty strings after it.
 */
function unreadable(): never {
  return refuse(400, 'The multipart body could not be read.');
}

/**
 * Prefers the encoded form, so filename*=UTF-8''a%20b.png gives "a b.png", and then tries the
 * quoted or bare form. The semicolon in the pattern keeps "name" from matching inside "filename".
 * Undefined means absent, while an empty quoted value comes back as "".
 */
function headerParam(header: string, name: string): string | undefined {
  const extended = new RegExp(`;\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      return unreadable();
    }
  }
  const match = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`).exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
}

/** Splits a multipart body (RFC 7578) into its parts. */
export function parseMultipart(contentType: string, raw: Buffer): MultipartBody {
  // Cuts off the media type so that only its parameters are searched: "multipart/form-data;
  // boundary=abc" gives "abc".
  const boundary = headerParam(`;${contentType.replace(/^[^;]*/, '')}`, 'boundary');
  if (!boundary || boundary.length > 200) unreadable();
  const delimiter = Buffer.from(`--${boundary}`);
  const body: MultipartBody = { fields: {}, files: {} };
  // Anything before the first delimiter is skipped as preamble.
  let at = raw.indexOf(delimiter);
  if (at < 0) unreadable();
  // On entry to each round, at points to the first dash of a delimiter.
  for (let parts = 0; ; parts++) {
    at += delimiter.length;
    // Two dashes after the delimiter close the body, and whatever follows is ignored. Testing this
    // before the limit lets a body of exactly 40 parts through.
    if (raw.subarray(at, at + 2).toString('latin1') === '--') return body;
    if (parts >= MAX_PARTS) refuse(413, 'The request has too many parts.');
    if (!raw.subarray(at, at + 2).equals(CRLF)) unreadable();
    const headerEnd = raw.indexOf(HEADER_END, at + 2);
    if (headerEnd < 0) unreadable();
    const headers = raw
      .subarray(at + 2, headerEnd)
      .toString('utf8')
      .split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the content. Line breaks of the content itself survive.
    const next = raw.indexOf(Buffer.concat([CRLF, delimiter]), headerEnd + 4);
    if (next < 0) unreadable();
    const content = raw.subarray(headerEnd + 4, next);
    at = next + CRLF.length;
    // Expects the name in lower case, since only the header line is lowered. A missing header
    // gives "".
    const header = (name: string) =>
      headers
        .find((h) => h.toLowerCase().startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim() ?? '';
    const disposition = header('content-disposition');
    const name = headerParam(disposition, 'name');
    if (!/^form-data/i.test(disposition) || !name) unreadable();
    const filename = headerParam(disposition, 'filename');
    // An empty filename still makes a file: a form input left blank arrives as a file of zero
    // bytes, which requiredImage reports as missing.
    if (filename === undefined) {
      body.fields[name] = content.toString('utf8');
      continue;
    }
    if (content.length > MAX_FILE_BYTES)
      refuse(413, `The ${name.replace(/_/g, ' ')} file may not be larger than 10 MB.`);
    // Buffer.from copies the bytes. The slice shares memory with the request, so keeping it would
    // hold the whole body for as long as the file lives.
    body.files[name] = {
      bytes: Buffer.from(content),
      contentType: header('content-type') || 'application/octet-stream',
      name: filename,
    };
  }
}

export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(contentType) || !Buffer.isBuffer(request.body)) {
    refuse(415, 'Send this request as multipart/form-data.');
  }
  return parseMultipart(contentType, request.body);
}

/**
 * Files too short for a signature simply fail its test, because out-of-range reads give undefined
 * and subarray stops at the end.
 */
const SIGNATURES: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    // Bytes 4 to 7 hold the RIFF length, which varies, so they are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|heif)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The picture type judged by the file's first bytes (never by its name or declared type). */
export function imageType(file: UploadedFile): string | undefined {
  return SIGNATURES.find((s) => s.test(file.bytes))?.type;
}

/** A required picture part: present, not empty, and really an image. */
export function requiredImage(
  body: MultipartBody,
  key: string,
  label: string,
): UploadedFile & { imageType: string } {
  const file = body.files[key];
  if (!file || file.bytes.length === 0) refuse(422, `The ${label} photo is required.`);
  const type = imageType(file);
  if (!type) refuse(422, `The ${label} photo must be a JPEG, PNG, WebP or HEIC image.`);
  // The detected type is added beside the declared contentType, which stays unchanged.
  return { ...file, imageType: type };
}
