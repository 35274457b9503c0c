/*
 * Stands in for the share sheet: a test sets `outcome` first, then looks in `shared` for what was
 * sent.
 */
import type { ShareOutcome, ShareSheet } from './types';

/** Records what was shared and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: { message: string; title?: string }[] = [];

  async shareText(message: string, title?: string): Promise<ShareOutcome> {
    // The title key is left out, not set to undefined, when none was given.
    this.shared.push(title === undefined ? { message } : { message, title });
    return this.outcome;
  }

  reset(): void {
    this.outcome = 'shared';
    this.shared.length = 0;
  }
}

export const shareSheet = new FakeShareSheet();
