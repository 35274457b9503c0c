// Finds the Chromium the journeys drive (never a downloaded browser build): KAVEL_CHROMIUM, else
// `chromium` on PATH; as root on a machine without one, installs Debian's package.
import { accessSync, constants } from 'node:fs';

import { findOnPath, runStep } from './processes.mjs';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The configured or installed Chromium, or null. */
export function findChromium() {
  const configured = process.env.KAVEL_CHROMIUM?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  return findOnPath('chromium');
}

/** Resolves with Chromium's path, installing it with apt-get when that is possible; throws otherwise. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const configured = process.env.KAVEL_CHROMIUM?.trim();
  if (configured) throw new Error(`KAVEL_CHROMIUM is set to ${configured}, which is not an executable file.`);
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    throw new Error(
      'No chromium on PATH. Install it (Debian: sudo apt-get install chromium) or set KAVEL_CHROMIUM.',
    );
  }
  console.log("No chromium on PATH: installing Debian's package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await runStep('apt-get', ['update'], { env })) !== 0) throw new Error('apt-get update failed.');
  if ((await runStep('apt-get', ['install', '-y', 'chromium'], { env })) !== 0) {
    throw new Error('apt-get install chromium failed.');
  }
  const installed = findOnPath('chromium');
  if (!installed) throw new Error('chromium was installed but is not on PATH.');
  return installed;
}
