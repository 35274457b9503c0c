import { fileNameOf, type LocalFile, type LocalFiles } from './types';

/** Files "on the device" are the addresses in `existing`; their content is a small text. */
export class FakeLocalFiles implements LocalFiles {
  readonly existing = new Map<string, string>();

  add(uri: string, content = 'file-content'): void {
    this.existing.set(uri, content);
  }

  async appendToForm(form: FormData, field: string, file: LocalFile): Promise<boolean> {
    const content = this.existing.get(file.uri);
    if (content === undefined) return false;
    form.append(field, new Blob([content]), fileNameOf(file));
    return true;
  }

  reset(): void {
    this.existing.clear();
  }
}

export const localFiles = new FakeLocalFiles();
