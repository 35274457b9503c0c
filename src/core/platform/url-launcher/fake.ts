import { launchableUrlOrThrow } from './launchable-url';
import type { UrlLauncher, UrlLaunchMode } from './types';

/**
 * Records every address it opens; refuses what the device implementations refuse (kept in
 * `refused`); `failWith` makes the next opens reject as if no app could take them.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: UrlLaunchMode }[] = [];
  readonly refused: string[] = [];
  error: Error | null = null;
  isOpenable = true;

  async open(url: string, mode: UrlLaunchMode = 'default'): Promise<void> {
    let checked: string;
    try {
      checked = launchableUrlOrThrow(url);
    } catch (error) {
      this.refused.push(url);
      throw error;
    }
    this.opened.push({ url: checked, mode });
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
    this.refused.length = 0;
    this.error = null;
    this.isOpenable = true;
  }
}

export const urlLauncher = new FakeUrlLauncher();
