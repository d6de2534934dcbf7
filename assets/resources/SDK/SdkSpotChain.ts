/**
 * The automatic-interstitial chain of a platform manager: one pending turn at a time. Arming it again
 * (new online data, a video that closed) replaces the pending turn instead of starting a second chain,
 * and a period of 0 or less ends it.
 */
export class SpotChain {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _turn: () => void) {}

  /** Whether a turn is waiting. */
  get pending(): boolean { return this._timer !== null; }

  /** The next turn after `seconds`, in place of any pending one; 0, less or no number ends the chain. */
  arm(seconds: number): void {
    this.stop();
    const s = Number(seconds);
    if (!Number.isFinite(s) || s <= 0) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._turn();
    }, s * 1000);
  }

  stop(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
