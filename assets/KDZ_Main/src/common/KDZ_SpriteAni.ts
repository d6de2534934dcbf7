/** Plays a list of frames on a sprite over time: forward, reversed or there and back, once or looping. */
import { Component, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import type { Sprite } from "@engine/ui";

export enum SpriteAniMode { Normal = 0, Reverse = 1, PingPong = 2 }

export interface SpriteAniPlayOptions {
  duration?: number;
  mode?: SpriteAniMode;
  frames?: SpriteFrame[];
  timeScale?: number;
  loop?: boolean;
}

export class KDZ_SpriteAni extends Component {
  sprite: Sprite | null = null;
  frames: SpriteFrame[] = [];
  /** Seconds of one pass. */
  duration = 0.1;
  mode: SpriteAniMode = SpriteAniMode.Normal;
  loop = false;
  timeScale = 1;
  isPlaying = false;
  isStop = true;
  /** Seconds into the pass. */
  time = 0;
  /** The frames in play order. */
  tempFrames: SpriteFrame[] = [];
  curIdx = 0;

  /** Given settings replace the stored ones for this and later passes; then a pass starts. */
  play(options: SpriteAniPlayOptions = {}): void {
    if (options.duration !== undefined) this.duration = options.duration;
    if (options.mode !== undefined) this.mode = options.mode;
    if (options.frames !== undefined) this.frames = options.frames;
    if (options.timeScale !== undefined) this.timeScale = options.timeScale;
    if (options.loop !== undefined) this.loop = options.loop;
    this.isPlaying = true;
    this.isStop = false;
    this.time = 0;
    this.tempFrames = this.getFrameListByMode(this.mode);
    this.curIdx = 0;
    if (this.sprite) this.sprite.spriteFrame = this.tempFrames[0] ?? null;
  }

  getFrameListByMode(mode: SpriteAniMode): SpriteFrame[] {
    const list = this.frames.slice();
    if (mode === SpriteAniMode.Reverse) return list.reverse();
    if (mode === SpriteAniMode.PingPong) return list.concat(list.slice().reverse());
    return list;
  }

  /** The index and frame for the current time; the end of a pass holds on the last frame. */
  getFrameByTime(): { idx: number; frame: SpriteFrame | null } {
    const n = this.tempFrames.length;
    if (n === 0 || !(this.duration > 0)) return { idx: 0, frame: this.tempFrames[0] ?? null };
    const idx = Math.min(n - 1, Math.max(0, Math.floor((this.time / this.duration) * n)));
    return { idx, frame: this.tempFrames[idx] };
  }

  update(dt: number): void {
    if (!this.isPlaying || this.isStop) return;
    this.time += dt * this.timeScale;
    if (this.time >= this.duration) {
      if (this.loop && this.duration > 0) {
        this.time %= this.duration;
      } else {
        this.time = this.duration;
        this.isPlaying = false;
        this.isStop = true;
      }
    }
    const { idx, frame } = this.getFrameByTime();
    if (idx !== this.curIdx) {
      this.curIdx = idx;
      if (this.sprite) this.sprite.spriteFrame = frame;
    }
  }

  onDisable(): void {
    this.isPlaying = false;
    this.isStop = true;
  }
}

registerComponent("KDZ_SpriteAni", KDZ_SpriteAni);
