/*
 * Runs one table of file records through both helpers, because the type is guessed from the name:
 * a given name or type wins, otherwise the address's last segment and its extension decide.
 */
import { fileNameOf, mimeTypeOf } from './types';

test.each([
  [{ uri: 'file:///data/cache/ImagePicker/selfie.jpg' }, 'selfie.jpg', 'image/jpeg'],
  [{ uri: 'file:///data/cache/my%20photo.PNG?x=1#y' }, 'my photo.PNG', 'image/png'],
  [{ uri: 'file:///data/cache/50%.jpg' }, '50%.jpg', 'image/jpeg'],
  [{ uri: 'file:///data/cache/licence', name: 'front.webp' }, 'front.webp', 'image/webp'],
  [{ uri: 'file:///data/cache/scan.bin', type: 'application/pdf' }, 'scan.bin', 'application/pdf'],
  [{ uri: '' }, 'upload', 'application/octet-stream'],
])('%j is uploaded as %j (%s)', (file, name, type) => {
  expect(fileNameOf(file)).toBe(name);
  expect(mimeTypeOf(file)).toBe(type);
});
