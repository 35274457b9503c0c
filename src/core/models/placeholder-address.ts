const PLACEHOLDERS = new Set(['current location', 'my location', 'your location', 'pickup', 'pick up']);

/**
 * Addresses that riders' apps send when they had no real one ("Current Location" and the like).
 * The offer card and the trip history show coordinates or a neutral word instead.
 */
export function isPlaceholderAddress(text: string | undefined | null): boolean {
  const trimmed = (text ?? '').trim();
  return trimmed.length === 0 || PLACEHOLDERS.has(trimmed.toLowerCase());
}
