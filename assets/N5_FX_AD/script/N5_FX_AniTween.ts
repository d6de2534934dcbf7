/**
 * Drives the default clip of an animation by a tweened progress: `play` runs it forwards to the end,
 * `reverse` back to the start, each from wherever the last run stopped, in proportionally less time.
 */
import { Component, registerComponent } from "@engine/core";
import type { Animation } from "@engine/animation";
import { type Tween, tween } from "@engine/tween";

export interface AniTweenOptions {
  /** Seconds for the whole clip; the clip's own duration by default. */
  time?: number;
  onEnd?: () => void;
}

export class N5_FX_AniTween extends Component {
  /** The animation whose default clip is driven. */
  ani: Animation | null = null;
  /** The clip position as a fraction of its duration, 0 to 1. */
  progress = 0;
  tween: Tween<N5_FX_AniTween> | null = null;

  play(options: AniTweenOptions = {}): void {
    this._run(1, options);
  }

  reverse(options: AniTweenOptions = {}): void {
    this._run(0, options);
  }

  private _run(to: 0 | 1, options: AniTweenOptions): void {
    this.tween?.stop();
    this.tween = null;
    const ani = this.ani;
    const clip = ani?.defaultClip ?? null;
    if (!ani || !clip) return;
    const whole = options.time ?? clip.duration;
    const duration = Math.max(0, whole * (to === 1 ? 1 - this.progress : this.progress));
    ani.play(clip.name);
    if (to === 0) ani.pause(clip.name);
    const show = () => ani.setCurrentTime(clip.duration * this.progress, clip.name);
    this.tween = tween<N5_FX_AniTween>(this)
      .to(duration, { progress: to }, { onUpdate: show })
      .call(() => {
        this.tween = null;
        options.onEnd?.();
      })
      .start();
  }

  onDestroy(): void {
    this.tween?.stop();
    this.tween = null;
  }
}

registerComponent("N5_FX_AniTween", N5_FX_AniTween);
