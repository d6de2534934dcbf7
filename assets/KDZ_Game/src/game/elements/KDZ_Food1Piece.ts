/** A topping piece thrown into tray 1: a random look and a random turn of its picture. */
import { Component, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import type { Sprite } from "@engine/ui";

export class KDZ_Food1Piece extends Component {
  sprite: Sprite | null = null;
  frames: SpriteFrame[] = [];

  init(): void {
    if (this.sprite) {
      if (this.frames.length) this.sprite.spriteFrame = this.frames.getRandomOne();
      this.sprite.node.angle = Math.random() * 360;
    }
    this.node.angle = 0;
  }
}

registerComponent("KDZ_Food1Piece", KDZ_Food1Piece);
