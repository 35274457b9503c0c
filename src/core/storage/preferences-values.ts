/*
 * Reads and writes flags and texts through the platform's string-valued preferences store; callers
 * name the key and, for flags, the value to use when nothing readable is stored.
 */
import { preferences } from '@/core/platform/preferences';

// Flags are kept as the texts "true" and "false"; anything else reads as absent.
export async function readFlag(key: string, absent: boolean): Promise<boolean> {
  const value = await preferences.getItem(key);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return absent;
}

export function writeFlag(key: string, value: boolean): Promise<void> {
  return preferences.setItem(key, value ? 'true' : 'false');
}

export async function readText(key: string): Promise<string | undefined> {
  // Only a missing value becomes undefined; a stored empty string comes back as ''.
  return (await preferences.getItem(key)) ?? undefined;
}

export function writeText(key: string, value: string): Promise<void> {
  return preferences.setItem(key, value);
}

export function removeKey(key: string): Promise<void> {
  return preferences.removeItem(key);
}
