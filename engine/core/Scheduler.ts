/**
 * Timers by target on the engine clock. A timer added during a frame first counts time in the next
 * frame, so a delay of 0 fires on the next frame, never at once.
 */

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;
const EPS = 1e-9;
const MAX_CATCH_UP = 64;

type Callback = (dt: number) => void;

interface Timer {
  target: object;
  cb: Callback;
  interval: number;
  /** Remaining firings after the first one. */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  addedFrame: number;
  cancelled: boolean;
}

export class Scheduler {
  private _timers: Timer[] = [];
  private _paused = new Set<object>();
  /** The engine frame now running (or last run); set by the director. */
  frame = 0;

  /**
   * Calls `cb` after `delay`, then every `interval` seconds, `repeat` more times
   * (REPEAT_FOREVER for ever). An interval of 0 means every frame.
   */
  schedule(cb: Callback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this._timers.find((t) => !t.cancelled && t.cb === cb && t.target === target);
    if (existing) {
      existing.interval = interval; existing.repeat = repeat; existing.delay = delay;
      return;
    }
    this._timers.push({
      target, cb, interval: Math.max(0, interval), repeat: Math.max(0, repeat), delay: Math.max(0, delay),
      elapsed: 0, fired: 0, addedFrame: this.frame, cancelled: false,
    });
  }

  scheduleOnce(cb: Callback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: Callback, target: object): void {
    for (const t of this._timers) if (t.cb === cb && t.target === target) t.cancelled = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) t.cancelled = true;
  }

  /** A destroyed target: its timers go and it is no longer held paused (nor kept alive by it). */
  forgetTarget(target: object): void {
    this.unscheduleAllForTarget(target);
    this._paused.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.cancelled = true;
    this._timers = [];
  }

  isScheduled(cb: Callback, target: object): boolean {
    return this._timers.some((t) => !t.cancelled && t.cb === cb && t.target === target);
  }

  pauseTarget(target: object): void { this._paused.add(target); }
  resumeTarget(target: object): void { this._paused.delete(target); }
  isTargetPaused(target: object): boolean { return this._paused.size !== 0 && this._paused.has(target); }

  /** Pauses every target that has timers; answers the targets it paused. */
  pauseAllTargets(): object[] {
    const out: object[] = [];
    for (const t of this._timers) {
      if (!t.cancelled && !this._paused.has(t.target)) { this._paused.add(t.target); out.push(t.target); }
    }
    return out;
  }

  resumeTargets(targets: object[]): void {
    for (const t of targets) this._paused.delete(t);
  }

  update(dt: number): void {
    try {
      // Timers added in this frame (even while this runs) start counting in the next one.
      const list = this._timers;
      const paused = this._paused;
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t.cancelled || (paused.size !== 0 && paused.has(t.target))) continue;
        if (t.addedFrame >= this.frame) continue;
        t.elapsed += dt;
        let guard = 0;
        while (!t.cancelled && guard++ < MAX_CATCH_UP) {
          const due = t.fired === 0 ? t.delay : t.interval;
          if (t.elapsed + EPS < due) break;
          const step = due === 0 ? t.elapsed : due;
          t.elapsed = due === 0 ? 0 : t.elapsed - due;
          t.fired++;
          if (t.fired > t.repeat) t.cancelled = true;
          t.cb.call(t.target, step);
          if (due === 0) break;
        }
      }
    } finally {
      const list = this._timers;
      let gone = false;
      for (let i = 0; i < list.length && !gone; i++) gone = list[i].cancelled;
      if (gone) this._timers = list.filter((t) => !t.cancelled);
    }
  }
}
