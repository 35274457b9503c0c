import type { Clipboard } from './types';

/** Keeps the copied text; `refuse` makes the next writes fail as a denied clipboard would. */
export class FakeClipboard implements Clipboard {
  text = '';
  refuse = false;
  readonly writes: string[] = [];

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    this.writes.push(text);
    return true;
  }

  async getText(): Promise<string> {
    return this.text;
  }

  reset(): void {
    this.text = '';
    this.refuse = false;
    this.writes.length = 0;
  }
}

export const clipboard = new FakeClipboard();
