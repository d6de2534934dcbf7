/** The server clock answered at /tool/time: the local clock, shifted by an offset or frozen. */
export class ServerClock {
  private _frozenAt: number | null = null;
  private _shift = 0;

  /** Epoch milliseconds. Reads Date.now(), so under a test's fake clock it follows that clock. */
  now(): number {
    return this._frozenAt ?? Date.now() + this._shift;
  }

  /** Freezes the clock at `ms`. */
  set(ms: number): void {
    this._frozenAt = ms;
  }

  /** Runs the clock `ms` ahead of the local clock (negative: behind), unfreezing it. */
  offset(ms: number): void {
    this._frozenAt = null;
    this._shift = ms;
  }

  reset(): void {
    this._frozenAt = null;
    this._shift = 0;
  }
}
