/**
 * The image address of a photo kept on the device: a bare path ("/data/…/photo.jpg") becomes a
 * file address, addresses with a scheme are used as they are. Empty gives undefined.
 */
export function localImageUri(path: string | null | undefined): string | undefined {
  const trimmed = path?.trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith('/')) return `file://${trimmed}`;
  return trimmed;
}
