/** The server clock answered at /tool/time: the local clock, shifted by an offset or frozen. */
export class ServerClock {
  private frozenAt: number | null = null;
  private shift = 0;

  /** Epoch milliseconds. Reads Date.now(), so under a test's fake clock it follows that clock. */
  now(): number {
    return this.frozenAt ?? Date.now() + this.shift;
  }

  /** Freezes the clock at `ms`. */
  set(ms: number): void {
    this.frozenAt = ms;
  }

  /** Runs the clock `ms` ahead of the local clock (negative: behind), unfreezing it. */
  offset(ms: number): void {
    this.frozenAt = null;
    this.shift = ms;
  }

  reset(): void {
    this.frozenAt = null;
    this.shift = 0;
  }
}
