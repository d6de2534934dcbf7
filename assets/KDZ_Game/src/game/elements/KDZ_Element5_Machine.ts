/** One picture of the grill with its three slot lights: off, cooking, or toasted. */
import { registerComponent, type Node } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { Sprite } from "@engine/ui";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export class KDZ_Element5_Machine extends KDZ_ElementBase {
  /** Frame 0 a cooking slot's light, frame 1 a toasted slot's light. */
  frames: SpriteFrame[] = [];
  light0: Node | null = null;
  light1: Node | null = null;
  light2: Node | null = null;
  sprites: Array<Sprite | null> = [];

  onLoad(): void {
    this.sprites = [this.light0, this.light1, this.light2].map((n) => n?.getComponent(Sprite) ?? null);
  }

  /** Light state 0 hides the slot's light; 1 shows frame 0, 2 frame 1. */
  showLight(i: number, state: number): void {
    const s = this.sprites[i];
    if (!s) return;
    s.node.active = state !== 0;
    if (state !== 0) s.spriteFrame = this.frames[state - 1] ?? null;
  }
}

registerComponent("KDZ_Element5_Machine", KDZ_Element5_Machine);
