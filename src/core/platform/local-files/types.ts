/** A file on the device (a photo taken by the camera, a picked document) to upload. */
export type LocalFile = { uri: string; name?: string; type?: string };

export type LocalFiles = {
  /**
   * Adds the file to a multipart form under `field`, with the file's own name as part name.
   * Resolves false, adding nothing, when the file no longer exists.
   */
  appendToForm(form: FormData, field: string, file: LocalFile): Promise<boolean>;
};

/** The last path segment of a file address, used as the uploaded file's name. */
export function fileNameOf(file: LocalFile): string {
  if (file.name && file.name.trim().length > 0) return file.name;
  const path = file.uri.split(/[?#]/)[0] ?? '';
  const last = path
    .split('/')
    .filter((segment) => segment.length > 0)
    .pop();
  return last && last.length > 0 ? decodedSegment(last) : 'upload';
}

// A stray "%" in a file name ("50%.jpg") is not an escape; the name is then used as it is.
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

export function mimeTypeOf(file: LocalFile): string {
  if (file.type) return file.type;
  const extension = fileNameOf(file).split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
