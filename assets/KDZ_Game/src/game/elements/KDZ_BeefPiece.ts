/** A piece of cut meat falling from the cut into tray 0, then fading back into its pool. */
import { Component, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import type { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import type { Sprite } from "@engine/ui";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { KDZ_GamePool } from "../KDZ_GamePool";

export class KDZ_BeefPiece extends Component {
  sprite: Sprite | null = null;
  frames: SpriteFrame[] = [];

  /** A 0.8 s arc from the cut to the tray; the callback runs on landing, then a 0.8 s fade. */
  dropDown(from: Vec2, to: Vec2, onLand: () => void): void {
    const n = this.node;
    if (this.sprite && this.frames.length) this.sprite.spriteFrame = this.frames.getRandomOne();
    n.opacity = 255;
    n.angle = Math.getRandom(0, 360);
    n.setPosition(n.parent ? n.parent.convertToNodeSpaceAR(from) : from);
    GameCommon.bezierMove({
      node: n, toWorldPos: to, time: 0.8, gravity: 500, angle: Math.getRandom(-180, 180),
      onEnd: () => {
        onLand();
        tween(n).to(0.8, { opacity: 0 }).call(() => KDZ_GamePool.Instance?.put(n)).start();
      },
    });
  }
}

registerComponent("KDZ_BeefPiece", KDZ_BeefPiece);
