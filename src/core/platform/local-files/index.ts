import { File } from 'expo-file-system';

import { fileNameOf, mimeTypeOf, type LocalFiles } from './types';

// React Native's FormData takes a { uri, name, type } record and streams the file from disk itself;
// the DOM typing of FormData only knows strings and blobs, so the record is passed through as one.
type NativeFilePart = { uri: string; name: string; type: string };

function exists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

export const localFiles: LocalFiles = {
  async appendToForm(form, field, file) {
    if (!exists(file.uri)) return false;
    const part: NativeFilePart = { uri: file.uri, name: fileNameOf(file), type: mimeTypeOf(file) };
    form.append(field, part as unknown as Blob);
    return true;
  },
};
