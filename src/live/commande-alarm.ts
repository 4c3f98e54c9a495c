// The order alarm: rings at once when an order starts to wait for confirmation, then (ringing until
// confirmation on) again at every interval while at least one waits, and falls silent as soon as none does.

export interface AlarmOutputs {
  /** One ring: the sound and the new-order vibration. */
  ring(): void;
  /** Stops a ring that is sounding. */
  silence(): void;
}

export interface AlarmTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface AlarmState {
  /** The orders that wait for confirmation now. */
  waitingIds: readonly number[];
  /** Ringing is allowed: sound not muted, settings read. */
  active: boolean;
  /** Ringing until confirmation: a waiting order rings again at every interval, not only once. */
  repeat: boolean;
  intervalMs: number;
}

const realTimers: AlarmTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class CommandeAlarm {
  private known = new Set<number>();
  private timer: unknown = null;
  private intervalMs = 0;

  constructor(
    private readonly outputs: AlarmOutputs,
    private readonly timers: AlarmTimers = realTimers,
  ) {}

  get ringing(): boolean {
    return this.timer !== null;
  }

  /** Brings the alarm in line with the waiting orders and the settings. */
  update({ waitingIds, active, repeat, intervalMs }: AlarmState): void {
    const arrived = waitingIds.some((id) => !this.known.has(id));
    this.known = new Set(waitingIds);
    if (!active || waitingIds.length === 0) {
      this.stop();
      return;
    }
    if (!repeat) {
      this.stop();
      if (arrived) this.outputs.ring();
      return;
    }
    if (arrived || !this.ringing) {
      // A newly waiting order rings at once and the interval counts again from this ring.
      this.outputs.ring();
      this.start(intervalMs);
    } else if (intervalMs !== this.intervalMs) {
      this.start(intervalMs);
    }
  }

  /** Silences the alarm and forgets the orders it knew, as when the main area closes. */
  dispose(): void {
    this.stop();
    this.known.clear();
  }

  private start(intervalMs: number): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.intervalMs = intervalMs;
    this.timer = this.timers.setInterval(() => this.outputs.ring(), intervalMs);
  }

  private stop(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
    this.outputs.silence();
  }
}
