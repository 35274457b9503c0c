import { fileNameOf, type LocalFiles } from './types';

// In the browser a picked photo is a blob: or data: address; reading it fails once it is revoked.
export const localFiles: LocalFiles = {
  async appendToForm(form, field, file) {
    let blob: Blob;
    try {
      const response = await fetch(file.uri);
      if (!response.ok) return false;
      blob = await response.blob();
    } catch {
      return false;
    }
    form.append(field, blob, fileNameOf(file));
    return true;
  },
};
