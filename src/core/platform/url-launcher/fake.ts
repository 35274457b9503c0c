import type { UrlLauncher, UrlLaunchMode } from './types';

/** Records every address it is asked to open; `failWith` makes the next opens reject. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: UrlLaunchMode }[] = [];
  error: Error | null = null;
  isOpenable = true;

  async open(url: string, mode: UrlLaunchMode = 'default'): Promise<void> {
    this.opened.push({ url, mode });
    if (this.error) throw this.error;
  }

  async canOpen(): Promise<boolean> {
    return this.isOpenable;
  }

  get urls(): string[] {
    return this.opened.map((o) => o.url);
  }

  failWith(error: Error): void {
    this.error = error;
  }

  reset(): void {
    this.opened.length = 0;
    this.error = null;
    this.isOpenable = true;
  }
}

export const urlLauncher = new FakeUrlLauncher();
