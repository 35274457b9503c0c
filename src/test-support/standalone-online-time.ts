import { ListenerSet } from '@/core/utils/listener-set';
import { formatOnlineSeconds } from '@/core/formatting/online-duration';
import type { OnlineTimeSource } from '@/features/presence/services/online-time-source';

/**
 * The online-time counter with the presence service's rules, standing alone: the backend's
 * count replaces the value, and it runs on from the moment of the report while online (or when asked to restart).
 */
export class StandaloneOnlineTime implements OnlineTimeSource {
  private seconds: number | undefined;
  private since: number | undefined;
  private readonly listeners = new ListenerSet<[]>();

  constructor(
    private readonly isOnlineNow: () => boolean = () => false,
    private readonly now: () => number = Date.now,
  ) {}

  get isOnline(): boolean {
    return this.isOnlineNow();
  }

  liveOnlineSeconds(): number {
    const base = Math.max(0, this.seconds ?? 0);
    if (!this.isOnline || this.since === undefined) return base;
    return base + Math.max(0, Math.floor((this.now() - this.since) / 1000));
  }

  onlineDurationLabel(): string {
    return formatOnlineSeconds(this.liveOnlineSeconds());
  }

  applyServerSeconds(seconds: number, { restartTick = false }: { restartTick?: boolean } = {}): void {
    const next = Math.max(0, Math.trunc(seconds));
    const hasChanged = next !== this.seconds;
    this.seconds = next;
    this.since = this.isOnline || restartTick ? this.now() : undefined;
    if (hasChanged) this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
