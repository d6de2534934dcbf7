/** Picks one frame of a list for a sprite, by index or by a progress 0..1. */
import { Component, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import type { Sprite } from "@engine/ui";

export class KDZ_SpriteState extends Component {
  sprite: Sprite | null = null;
  frames: SpriteFrame[] = [];
  /** Copy of `frames` made at load; every lookup uses it. */
  tempFrames: SpriteFrame[] = [];
  /** Last index shown. */
  idx = 0;

  onLoad(): void {
    this.tempFrames = this.frames.slice();
  }

  /** Shows frame i, or no frame for an index outside the list (which leaves `idx` as it was). */
  setFrameByIdx(i: number): void {
    const frame = Number.isInteger(i) && i >= 0 && i < this.tempFrames.length ? this.tempFrames[i] : null;
    if (this.sprite) this.sprite.spriteFrame = frame;
    if (frame) this.idx = i;
  }

  getFrameIdx(): number {
    return this.idx;
  }

  /** No frame at 0; otherwise frame floor(progress x n) - 1, held within the list, so the last shows only when full. */
  setFrameByProgress(progress: number): void {
    const n = this.tempFrames.length;
    if (progress === 0 || n === 0) {
      if (this.sprite) this.sprite.spriteFrame = null;
      return;
    }
    const i = Math.min(n - 1, Math.max(0, Math.floor(progress * n) - 1));
    this.setFrameByIdx(i);
  }
}

registerComponent("KDZ_SpriteState", KDZ_SpriteState);
